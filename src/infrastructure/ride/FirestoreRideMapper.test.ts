/*
 * Checks how a ride is written as a store document and how two readers turn it back into a ride.
 * The repository's reader is strict, while the query reader, which feeds the screens, leaves out
 * unreadable fields that are only shown; both refuse a ride with an unknown state or an unusable
 * point. Most tests write a fixture ride with the mapper, turn its dates into store timestamps,
 * change a field or two and compare what each reader makes of it. The rest cover what the writer
 * refuses or drops, and the address shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../test/firestore-en-memoire';
import { courseEn, lieu, proprietesDeCourse } from '../../../test/fixturesDeCourse';
import type { Location } from '../../domain/ride/Location';
import { Ride, type RideProps } from '../../domain/ride/Ride';
import { resolveDisplayAddress } from '../../domain/ride/resolveDisplayAddress';
import { FirestoreRideMapper } from './FirestoreRideMapper';
import { lireLaCourseDeRequete } from './lireLaCourseDeRequete';

type Donnees = Record<string, unknown>;

// A full ride, with every optional part, as the backend would have it.
const complete = (): RideProps =>
  proprietesDeCourse('CANCELLED', {
    context: {
      pickup: lieu('p', 3.86, 11.5, {
        placeId: 'g-1',
        address: 'Carrefour Bastos',
        placeName: 'Bastos',
        repereProche: true,
        provenance: 'CLIENT_SELECTED',
      }),
      destination: lieu('d', 3.88, 11.52, { provenance: 'GPS_MEASURED', address: 'Lieu d' }),
      serviceType: 'shared',
      passengerCount: 1,
      participants: { mainClientId: 'client-1', hasLuggage: true, hasAnimals: false },
      constraints: { silence: true },
    },
    priceEstimateReference: { ...proprietesDeCourse().priceEstimateReference, distanceKm: 4.2, durationMin: 11 },
    timestamps: {
      createdAt: new Date('2026-03-01T09:00:00Z'),
      assignedAt: new Date('2026-03-01T09:01:00Z'),
      cancelledAt: new Date('2026-03-01T09:03:00Z'),
    },
    assignment: {
      driverId: 'd1',
      dispatchId: 'disp-1',
      assignedAt: new Date('2026-03-01T09:01:00Z'),
      driverProfile: { displayName: 'Paul', vehicle: { make: 'Yamaha', plate: 'CE-123' }, moyensAcceptes: ['ESPECES'] },
      driverPhone: '+237600000000',
    },
    isSharingEnabled: false,
    clientProfile: { displayName: 'Awa', phoneNumber: '+237611111111' },
    cancellation: { by: 'CLIENT', reason: 'ANNULEE_PAR_LA_CLIENTE' },
    autrePassagerParti: true,
  });

// What the store gives back: dates as store timestamps.
function commeLuDuMagasin(v: unknown): unknown {
  // Dates must be caught before the general object case: a Date has no entries of its own, so it
  // would come out as an empty record.
  if (v instanceof Date) return Timestamp.fromDate(v);
  if (Array.isArray(v)) return v.map(commeLuDuMagasin);
  if (typeof v === 'object' && v !== null)
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, commeLuDuMagasin(x)]));
  return v;
}

/**
 * The version is held beside the ride's properties, so it is set after the restore. Without that
 * step the version assertions below would have no stored number to compare with.
 */
function ecrit(props: RideProps, version = 4): Donnees {
  const ride = Ride.restore(props);
  ride.setVersion(version);
  return FirestoreRideMapper.toFirestore(ride);
}

describe('FirestoreRideMapper: round trip', () => {
  it('writes every field in order and reads the same ride back, through both readers', () => {
    const props = complete();
    const document = ecrit(props);
    // Comparing the key list checks the order as well, and that no unset option such as `failure`
    // appears as a key.
    expect(Object.keys(document)).toEqual([
      'id',
      'rideNumber',
      'bookingId',
      'clientId',
      'source',
      'state',
      'status',
      'context',
      'priceEstimateReference',
      'timestamps',
      'version',
      'isSharingEnabled',
      'assignment',
      'clientProfile',
      'cancellation',
      'autrePassagerParti',
    ]);
    // The state is written twice, as `state` and as `status`; the repository reader falls back on
    // the second when the first is absent.
    expect(document.status).toBe('CANCELLED');
    // The document's id is put into the record for this reader, while the query reader below takes
    // it as an argument.
    const relu = FirestoreRideMapper.fromFirestore(commeLuDuMagasin({ ...document, id: 'ride-1' }) as Donnees);
    expect(relu.toProps()).toEqual(props);
    expect(relu.version).toBe(4);
    const parRequete = lireLaCourseDeRequete('ride-1', commeLuDuMagasin(document) as Donnees);
    // The query reader does not carry the distance (4.2) and duration (11) over, so they are taken
    // out of the expected ride. It also gives version 0 where 4 is stored.
    const { distanceKm: _d, durationMin: _m, ...sansDistances } = props.priceEstimateReference;
    expect(parRequete.toProps()).toEqual({ ...props, priceEstimateReference: sansDistances });
    expect(parRequete.version).toBe(0);
  });

  it('takes the document id over a stored id', () => {
    // The stored id is `ride-1`, yet both readers must answer `autre`.
    const document = ecrit(complete());
    expect(FirestoreRideMapper.fromFirestore({ ...document, id: 'autre' }).id).toBe('autre');
    expect(lireLaCourseDeRequete('autre', commeLuDuMagasin(document) as Donnees).id).toBe('autre');
  });
});

describe('FirestoreRideMapper: stored locations', () => {
  // The expected part lists only what differs from the plain location. Values the mapper does not
  // recognise are dropped silently here, not refused.
  it.each<[string, Partial<Location>, Donnees]>([
    ['no address → the display name', {}, { address: 'Lieu p' }],
    ['an unknown provenance is not stored', { provenance: 'AUTRE' as never }, { address: 'Lieu p' }],
    ['repereProche false is not stored', { repereProche: false as never }, { address: 'Lieu p' }],
    [
      'a known provenance and the landmark flag are',
      { provenance: 'GPS_MEASURED', repereProche: true, address: 'Rue 1' },
      { repereProche: true, provenance: 'GPS_MEASURED', address: 'Rue 1' },
    ],
  ])('%s', (_nom, extra, attendu) => {
    // The base place has no address of its own, so "Lieu p" appears as the address in the rows
    // that give none.
    const dto = FirestoreRideMapper.mapLocationToDTO({ ...lieu('p', 3.86, 11.5), ...extra });
    expect(dto).toEqual({
      id: 'p',
      displayName: 'Lieu p',
      coordinates: { lat: 3.86, lng: 11.5 },
      confidence: 0.9,
      quality: 'HIGH',
      source: 'WEB_GPS',
      resolutionMethod: 'GOOGLE_PLACES',
      resolutionState: 'RESOLVED',
      ...attendu,
    });
    expect(dto).not.toHaveProperty('accuracy');
  });

  it('never stores the accuracy', () => {
    const dto = FirestoreRideMapper.mapLocationToDTO(
      lieu('p', 1, 2, { coordinates: { latitude: 1, longitude: 2, accuracy: 12 } }),
    );
    // The exact comparison matters: an accuracy of 12 left beside the two numbers would fail it.
    expect(dto.coordinates).toEqual({ lat: 1, lng: 2 });
  });

  it('reads a legacy location with a new id each time', () => {
    // The old form has flat `lat` and `lng` and no id. An address reading "deprecated" counts as
    // none, so the name is made from the numbers, "3.87,11.52".
    const a = FirestoreRideMapper.mapLocationFromDTO({ lat: 3.87, lng: 11.52, address: 'deprecated' });
    const b = FirestoreRideMapper.mapLocationFromDTO({ lat: 3.87, lng: 11.52, address: 'deprecated' });
    expect(a).toMatchObject({
      displayName: '3.87,11.52',
      coordinates: { latitude: 3.87, longitude: 11.52 },
      confidence: 1,
      quality: 'EXACT',
      source: 'UNKNOWN',
      resolutionMethod: 'UNKNOWN',
      resolutionState: 'RESOLVED',
    });
    expect(a).not.toHaveProperty('address');
    // The id is made up at reading time and differs even between two reads of the same data, so it
    // cannot be used to recognise a place.
    expect(a.id).toMatch(/^legacy_\d+_[0-9a-z]{1,7}$/);
    expect(a.id).not.toBe(b.id);
    // A real address serves as both the name and the address.
    expect(FirestoreRideMapper.mapLocationFromDTO({ lat: 1, lng: 2, address: 'Mokolo' })).toMatchObject({
      displayName: 'Mokolo',
      address: 'Mokolo',
    });
  });

  it('reads any stored resolution state as RESOLVED and drops an unknown provenance', () => {
    // Three stored values that must not pass through: a pending state becomes RESOLVED, and the
    // unknown provenance and the text "oui" in place of a true flag are dropped.
    const dto = {
      ...FirestoreRideMapper.mapLocationToDTO(lieu('p', 1, 2)),
      resolutionState: 'PENDING',
      provenance: 'UNKNOWN',
      repereProche: 'oui',
    };
    const l = FirestoreRideMapper.mapLocationFromDTO(dto);
    expect(l.resolutionState).toBe('RESOLVED');
    expect(l).not.toHaveProperty('provenance');
    expect(l).not.toHaveProperty('repereProche');
  });
});

describe('FirestoreRideMapper: where the two readers differ', () => {
  // Each call writes a new document, so a test may delete or replace fields without touching the
  // others.
  const base = () => commeLuDuMagasin(ecrit(proprietesDeCourse('DRIVER_ASSIGNED'), 3)) as Donnees;
  // An override set to undefined keeps its key without a value, which is how the rows below
  // express an absent amount.
  const avecReference = (r: Donnees) => {
    const d = base();
    d.priceEstimateReference = { ...(d.priceEstimateReference as Donnees), ...r };
    return d;
  };
  // `depot` reads as the repository does, `requete` as the screens do; both get the same id, so
  // differences come from the readers alone.
  const depot = (d: Donnees) => FirestoreRideMapper.fromFirestore({ ...d, id: 'ride-1' });
  const requete = (d: Donnees) => lireLaCourseDeRequete('ride-1', d);

  // The readers prefer opposite fields: for 1500 and 1450 the repository takes the estimate, 1450,
  // and the query reader takes `amount`, 1500. When one is absent each falls back on the other,
  // then on 0.
  it.each<[string, Donnees, number, number]>([
    ['both amounts', { amount: 1500, estimatedAmount: 1450 }, 1450, 1500],
    ['only amount', { amount: 1500, estimatedAmount: undefined }, 1500, 1500],
    ['a zero estimate counts as missing', { amount: 1500, estimatedAmount: 0 }, 1500, 1500],
    ['neither', { estimatedAmount: undefined }, 0, 0],
  ])('amount: %s', (_nom, reference, parLeDepot, parLaRequete) => {
    expect(depot(avecReference(reference)).priceEstimateReference.estimatedAmount).toBe(parLeDepot);
    expect(requete(avecReference(reference)).priceEstimateReference.estimatedAmount).toBe(parLaRequete);
  });

  it('legacy status: the repository reads it, the query reader does not', () => {
    const d = base();
    // Only the absence of `state` triggers the fallback to `status`. The query reader accepts that
    // absence and leaves the state undefined, though it refuses a state that is present and
    // unknown.
    delete d.state;
    d.status = 'IN_PROGRESS';
    expect(depot(d).state).toBe('IN_PROGRESS');
    expect(requete(d).state).toBeUndefined();
  });

  it('version: stored or 0 for the repository, always 0 for the query reader', () => {
    expect(depot(base()).version).toBe(3);
    // A document without a version reads as 0, the same number the query reader gives for a stored
    // 3.
    const sans = base();
    delete sans.version;
    expect(depot(sans).version).toBe(0);
    expect(requete(base()).version).toBe(0);
  });

  it.each<[string, unknown]>([
    ['an ISO text', '2026-03-01T09:00:00.000Z'],
    ['a seconds record', { seconds: 1772355600, nanoseconds: 0 }],
    ['a milliseconds number', 1772355600000],
  ])('dates: %s is read by the repository only', (_nom, forme) => {
    const d = base();
    // The three forms name one instant: 1772355600 seconds, or that number times 1000 in
    // milliseconds. The query reader takes only store timestamps and otherwise returns the ride
    // without the date.
    d.timestamps = { createdAt: forme };
    expect(depot(d).timestamps.createdAt?.toISOString()).toBe('2026-03-01T09:00:00.000Z');
    expect(requete(d).timestamps).toEqual({});
  });

  it('fails to read a document without its context, price reference or creation date', () => {
    // The loop reuses the field name as the expected text, so the error has to name the field that
    // was removed.
    for (const retirer of ['context', 'priceEstimateReference', 'timestamps']) {
      const d = base();
      delete d[retirer];
      expect(() => depot(d)).toThrow(retirer);
    }
    const d = base();
    // An empty `timestamps` record gets past the check on the record itself; the creation date
    // inside it is then required by name.
    d.timestamps = {};
    expect(() => depot(d)).toThrow('createdAt');
  });

  it('reads flags, failure and cancellation strictly', () => {
    const d = base();
    // Near-misses are not converted: the text "true", the number 1, a numeric reason and an
    // unknown author all read as undefined. Sharing is the exception, as an absent value there
    // means true.
    Object.assign(d, {
      codeDeDepartExige: 'true',
      autrePassagerParti: 1,
      failure: { reason: 42 },
      cancellation: { by: 'CHAUFFEUR', reason: 'x' },
      isSharingEnabled: undefined,
    });
    const r = depot(d);
    expect(r.codeDeDepartExige).toBeUndefined();
    expect(r.autrePassagerParti).toBeUndefined();
    expect(r.failure).toBeUndefined();
    expect(r.cancellation).toBeUndefined();
    expect(r.isSharingEnabled).toBe(true);
    expect(r.context.passengerCount).toBe(1);
    // A known author is enough to keep a cancellation; a null reason becomes an empty text.
    expect(FirestoreRideMapper.annulationLue({ by: 'SYSTEM', reason: null })).toEqual({ by: 'SYSTEM', reason: '' });
  });
});

describe('FirestoreRideMapper: writing', () => {
  it('compacts the profiles and leaves out an empty driver profile', () => {
    // Blank texts count as no value, and emptiness moves upwards: a plate of one space empties the
    // vehicle, which together with the blank name and the empty list removes the whole driver
    // profile.
    const d = ecrit(
      proprietesDeCourse('DRIVER_ASSIGNED', {
        clientProfile: { displayName: '  ', phoneNumber: '+237600000000' },
        assignment: {
          driverId: 'd1',
          dispatchId: 'x',
          assignedAt: new Date(0),
          driverProfile: { displayName: '', vehicle: { plate: ' ' }, moyensAcceptes: [] },
          driverPhone: '',
        },
      }),
    );
    expect(d.clientProfile).toEqual({ phoneNumber: '+237600000000' });
    // The assignment itself stays, since its ids and date are set. The date is at time zero, so a
    // test on its numeric value would wrongly drop it.
    expect(d.assignment).toEqual({ driverId: 'd1', dispatchId: 'x', assignedAt: new Date(0) });
  });

  const sans = (modifier: (p: RideProps) => void) => {
    // The clone is deep, so a fault set far inside, such as on the participants, cannot reach
    // objects the fixture might share. It also keeps dates as Date objects.
    const p = structuredClone(proprietesDeCourse());
    modifier(p);
    return p;
  };
  // The first column is the exact text expected in the error message, so some names carry the
  // `ride.` prefix and others do not. Changing a message means changing its row too.
  it.each<[string, (p: RideProps) => void]>([
    ['ride.id', (p) => (p.id = '')],
    ['ride.rideNumber', (p) => (p.rideNumber = '')],
    ['ride.clientId', (p) => (p.clientId = undefined as never)],
    ['ride.source', (p) => (p.source = '')],
    ['ride.state', (p) => (p.state = '' as never)],
    ['ride.context', (p) => (p.context = undefined as never)],
    ['ride.context.serviceType', (p) => (p.context.serviceType = '')],
    ['ride.context.pickup', (p) => (p.context.pickup = undefined as never)],
    ['ride.context.destination', (p) => (p.context.destination = null as never)],
    ['mainClientId', (p) => (p.context.participants.mainClientId = '')],
    ['priceEstimateReference', (p) => (p.priceEstimateReference = undefined as never)],
    ['createdAt', (p) => (p.timestamps.createdAt = undefined as never)],
  ])('refuses a ride without %s', (nom, modifier) => {
    // `Ride.restore` lets these faults through; the prefix in the expected message shows that the
    // mapper is what stops them before anything is stored.
    expect(() => FirestoreRideMapper.toFirestore(Ride.restore(sans(modifier)))).toThrow(
      `FirestoreRideMapper: ${nom} is required.`,
    );
  });

  it('refuses a ride without booking id (the ride itself cannot exist)', () => {
    // This fault has no row above because the domain refuses it first, with its own error code,
    // before the mapper can run.
    expect(() => courseEn('CREATED', { bookingId: '' })).toThrow('ride/booking-required');
  });
});

describe('resolveDisplayAddress', () => {
  it.each([
    [{ displayName: ' ', address: 'deprecated' }, 'repli'],
    [{ displayName: ' ', address: 'Rue 1' }, 'Rue 1'],
    [{ displayName: 'Bastos', address: 'Rue 1' }, 'Bastos'],
    [undefined, 'repli'],
  ])('%j → %s', (l, attendu) => {
    // The display name comes first, then the address, then the fallback. Blank text is skipped in
    // the name and "deprecated" in the address, so a place with only those two gives "repli", as
    // does no place at all.
    expect(resolveDisplayAddress(l as never, 'repli')).toBe(attendu);
  });
});

describe('FirestoreRideMapper: outside values are refused or left out, never read wrong', () => {
  // A unique symbol asks for removal, so null, undefined or a text can still be set as a real
  // value.
  const OTER = Symbol('ôter');
  // A stored ride with one field set (or removed) at a dotted path.
  const avec = (...changements: Array<[string, unknown]>): Donnees => {
    const d = commeLuDuMagasin(ecrit(proprietesDeCourse('DRIVER_ASSIGNED'), 3)) as Donnees;
    for (const [chemin, valeur] of changements) {
      const parties = chemin.split('.');
      // Walks down to the record that holds the last part: `context.pickup.coordinates.lat` stops
      // at `coordinates`. A single name such as `state` leaves no steps, and the document itself
      // is the parent. The records on the way must exist.
      const parent = parties.slice(0, -1).reduce((o, p) => o[p] as Donnees, d);
      if (valeur === OTER) delete parent[parties.at(-1)!];
      else parent[parties.at(-1)!] = valeur;
    }
    return d;
  };
  // Order matters: the tests below take the repository reader as `lecteurs[0]`.
  const lecteurs: Array<[string, (d: Donnees) => Ride]> = [
    ['repository', (d) => FirestoreRideMapper.fromFirestore({ ...d, id: 'ride-1' })],
    ['query', (d) => lireLaCourseDeRequete('ride-1', d)],
  ];

  // The last row has no `coordinates` record, so the place is read in the old flat form; that is
  // why the message names `context.pickup.lat` and not `context.pickup.coordinates.lat`.
  it.each<[string, string, unknown, string]>([
    ['a state outside the seven', 'state', 'EN_ROUTE', 'state is not a ride state ("EN_ROUTE")'],
    ['no context', 'context', OTER, 'context is missing'],
    ['a latitude out of range', 'context.pickup.coordinates.lat', 95, 'context.pickup.coordinates.lat'],
    ['a longitude in words', 'context.destination.coordinates.lng', 'x', 'context.destination.coordinates.lng'],
    ['a NaN latitude', 'context.destination.coordinates.lat', NaN, 'context.destination.coordinates.lat'],
    [
      'an old-style place without coordinates',
      'context.pickup',
      { address: 'deprecated' },
      'context.pickup.lat is not a usable coordinate',
    ],
  ])(
    '%s: without it the ride cannot be followed, so both readers refuse it, naming the field',
    (_n, chemin, v, message) => {
      const d = avec([chemin, v]);
      // Each error must name both the field and the ride, since the message is what leads back to
      // the damaged document.
      for (const [, lire] of lecteurs) {
        expect(() => lire(d)).toThrow(message);
        expect(() => lire(d)).toThrow('in ride ride-1');
      }
    },
  );

  // What the screens only show: the repository, which writes the ride back,
  // still refuses it; the screens' reader leaves the member out and logs it once.
  let numero = 0;
  // Columns: title, path, value set there, the repository's message, the member to look at and
  // what the screens get for it. With "mille" as `amount` the query reader falls back on the
  // estimate, 1250; a passenger count of 0 reads as 1; a removed record reads as an empty one.
  it.each<[string, string, unknown, string, (r: Ride) => unknown, unknown]>([
    [
      'an amount as text',
      'priceEstimateReference.estimatedAmount',
      '1250',
      'estimatedAmount is not an amount',
      (r) => r.priceEstimateReference.estimatedAmount,
      undefined,
    ],
    [
      'an infinite amount',
      'priceEstimateReference.estimatedAmount',
      Infinity,
      'estimatedAmount is not an amount',
      (r) => r.priceEstimateReference.estimatedAmount,
      undefined,
    ],
    [
      'a negative amount',
      'priceEstimateReference.estimatedAmount',
      -5,
      'estimatedAmount is not an amount',
      (r) => r.priceEstimateReference.estimatedAmount,
      undefined,
    ],
    [
      'an amount in words, the estimate standing in',
      'priceEstimateReference.amount',
      'mille',
      'amount is not an amount',
      (r) => r.priceEstimateReference.estimatedAmount,
      1250,
    ],
    [
      'an infinite driver revenue',
      'priceEstimateReference.driverRevenue',
      Infinity,
      'driverRevenue',
      (r) => r.priceEstimateReference.driverRevenue,
      undefined,
    ],
    [
      'a text commission',
      'priceEstimateReference.platformCommission',
      '10',
      'platformCommission',
      (r) => r.priceEstimateReference.platformCommission,
      undefined,
    ],
    [
      'no quote expiry',
      'priceEstimateReference.expiresAt',
      OTER,
      'priceEstimateReference.expiresAt is missing',
      (r) => r.priceEstimateReference.expiresAt,
      undefined,
    ],
    [
      'no price reference',
      'priceEstimateReference',
      OTER,
      'priceEstimateReference is missing',
      (r) => r.priceEstimateReference,
      {},
    ],
    [
      'an assignment date as text',
      'assignment.assignedAt',
      'hier',
      'assignment.assignedAt',
      (r) => r.assignment,
      { driverId: 'd1', dispatchId: 'disp-1' },
    ],
    ['a creation date as text', 'timestamps.createdAt', 'hier', 'timestamps.createdAt', (r) => r.timestamps, {}],
    ['no timestamps', 'timestamps', OTER, 'timestamps is missing', (r) => r.timestamps, {}],
    ['no passengers', 'context.passengerCount', 0, 'context.passengerCount', (r) => r.context.passengerCount, 1],
    [
      'no participants',
      'context.participants',
      OTER,
      'context.participants is missing',
      (r) => r.context.participants.mainClientId,
      undefined,
    ],
  ])('%s: the repository refuses it, the screens read it without', (_n, chemin, v, message, membre, attendu) => {
    const d = avec([chemin, v]);
    expect(() => lecteurs[0][1](d)).toThrow(message);
    const ligne = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Every row needs its own ride id, because a field is logged once per ride. Three rows damage
    // the same `estimatedAmount` path, and with a fixed id the second and third would log nothing.
    const id = `ride-${++numero}`;
    const ride = lireLaCourseDeRequete(id, d);
    expect(membre(ride)).toEqual(attendu);
    // The damage stays local: the pickup point is still read in full.
    expect(ride.context.pickup.coordinates).toEqual({ latitude: 3.86, longitude: 11.5 });
    // Reading the same ride again must not add a second line.
    lireLaCourseDeRequete(id, d);
    expect(ligne).toHaveBeenCalledTimes(1);
    expect(ligne).toHaveBeenCalledWith(`[LECTURE] Champ illisible laissé de côté : ${chemin} (rides/${id}).`);
    // The line may name the field and the ride but not repeat the stored value. As this is a text
    // search, the ride id counts too: the row with value 0 is the twelfth, so its id `ride-12`
    // contains no 0.
    expect(String(ligne.mock.calls[0][0])).not.toContain(String(v));
    // Gives the console back, so the next row counts its calls from zero.
    ligne.mockRestore();
  });

  it('the repository refuses an unreadable date text and a legacy status outside the seven states', () => {
    const [, depot] = lecteurs[0];
    // The time reader's own message is kept inside the mapper's, so the error shows the unreadable
    // text as well as the field and the ride.
    expect(() => depot(avec(['timestamps.startedAt', 'pas une date']))).toThrow(
      'FirestoreRideMapper: timestamps.startedAt is not a readable date (parseTemporal: unreadable date "pas une date") in ride ride-1.',
    );
    // With `state` removed the repository falls back on `status`, and the comparison there is
    // exact: lower case is not converted. The message names `status`, the field actually read.
    expect(() => depot(avec(['state', OTER], ['status', 'in_progress']))).toThrow(
      'status is not a ride state ("in_progress")',
    );
  });

  it('keeps picture addresses only when https:, and numbers only as "+" and digits', () => {
    // A refused value costs only itself: the profile keeps its name when the picture address goes.
    // Spaces in a number are taken out, while one with other signs, such as "*126#", is dropped
    // whole.
    const d = avec(
      ['assignment.driverProfile', { displayName: 'Paul', photoUrl: 'javascript:alert(1)' }],
      ['assignment.driverPhone', '+237 6 99 00 00 00'],
      ['clientProfile', { displayName: 'Awa', photoUrl: 'https://cdn.exemple.cm/awa.jpg', phoneNumber: '*126#' }],
    );
    for (const [, lire] of lecteurs) {
      const ride = lire(d);
      expect(ride.assignment?.driverProfile).toEqual({ displayName: 'Paul' });
      expect(ride.assignment?.driverPhone).toBe('+237699000000');
      expect(ride.clientProfile).toEqual({ displayName: 'Awa', photoUrl: 'https://cdn.exemple.cm/awa.jpg' });
    }
    // The key must be gone, not present with undefined.
    expect(lecteurs[0][1](avec(['assignment.driverPhone', 'appelez-moi'])).assignment).not.toHaveProperty(
      'driverPhone',
    );
  });

  it('writes no field the ride holds without a value', () => {
    // The quote's version is removed before reading, so the ride holds that member without a value
    // when it is written back.
    const relue = FirestoreRideMapper.fromFirestore({
      ...avec(['priceEstimateReference.version', OTER]),
      id: 'ride-1',
    });
    const ecrite = FirestoreRideMapper.toFirestore(relue);
    // Checks for the key itself, because an equality test would accept a key holding undefined,
    // and the store refuses undefined.
    expect(ecrite.priceEstimateReference).not.toHaveProperty('version');
    expect(JSON.stringify(ecrite)).not.toContain('undefined');
  });
});
