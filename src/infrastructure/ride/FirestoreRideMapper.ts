// The `rides/{rideId}` document, as written by the repository and read back
// by it and (with a few differences) by the query service. Pure code.
import { estUnAuteurDAnnulation } from '../../domain/ride/CancelledBy';
import { normaliserLaProvenance, type Location } from '../../domain/ride/Location';
import type { PriceEstimateReferenceLue } from '../../domain/ride/PriceEstimateReference';
import {
  Ride,
  type RideAssignment,
  type RideCancellation,
  type RideContext,
  type RideParticipants,
  type RideProps,
  type RideTimestamps,
} from '../../domain/ride/Ride';
import { RideStatus } from '../../domain/ride/RideStatus';
import { adresseDImage } from '../../domain/liens/adresseDImage';
import { numeroComposable } from '../../domain/liens/numeroComposable';
import { parseTemporal } from '../../domain/temps/parseTemporal';

type Donnees = Record<string, unknown>;

/**
 * mapLocationToDTO writes the optional fields only when there is something to say, while `address`
 * is filled for every location. `resolutionState` is written but not read back, since
 * mapLocationFromDTO sets 'RESOLVED' itself.
 */
export interface LocationDTO {
  id: string;
  displayName: string;
  coordinates: { lat: number; lng: number };
  confidence: number;
  quality: string;
  source: string;
  resolutionMethod: string;
  resolutionState: string;
  placeId?: string;
  repereProche?: true;
  provenance?: string;
  placeName?: string;
  address: string;
}

/**
 * Arrays are excluded, but dates and class instances pass. Code that walks into nested values
 * therefore also compares the prototype with Object.prototype.
 */
const estUnRecord = (v: unknown): v is Donnees => typeof v === 'object' && v !== null && !Array.isArray(v);
const aUneValeur = (v: unknown) => v !== undefined && v !== null;
/**
 * Stricter than aUneValeur: false, 0 and '' also count as missing. It suits identifiers and
 * required members, not flags or amounts, where false and 0 are real values.
 */
const estPresent = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
const texteOuRien = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const ETATS: readonly string[] = Object.values(RideStatus);

/** A stored value that cannot be read without inventing a wrong one. */
function valeurRefusee(champ: string, raison: string, id?: string): Error {
  // The message ends with a period that lireUnLieu strips in order to append the ride id. Change
  // the two together.
  return new Error(`FirestoreRideMapper: ${champ} ${raison}${id === undefined ? '' : ` in ride ${id}`}.`);
}

/** A stored amount: absent, or a finite number of at least 0 (anything else is refused). */
function montantLu(v: unknown, champ: string, id?: string): number | undefined {
  // A stored null reads like a missing field, whereas 0 is a real amount and is returned as 0.
  // Callers depend on undefined meaning "no amount".
  if (!aUneValeur(v)) return undefined;
  // JSON.stringify returns undefined for a function or a symbol, hence the String fallback. NaN
  // and Infinity are refused too, and appear as null in the message.
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
    throw valeurRefusee(champ, `is not an amount (${JSON.stringify(v) ?? String(v)})`, id);
  return v;
}

/** The stored state, refused unless it is one of the seven ride states. */
export function etatLu(v: unknown, champ: string, id?: string): RideStatus {
  // The match is exact, so a different letter case or a surrounding space is refused. This check
  // is what justifies the cast below.
  if (typeof v !== 'string' || !ETATS.includes(v))
    throw valeurRefusee(champ, `is not a ride state (${JSON.stringify(v) ?? String(v)})`, id);
  return v as RideStatus;
}

/** A date read by the given reader, or refused with the field's name. */
function dateLue(lire: (v: unknown) => Date, v: unknown, champ: string, id?: string): Date {
  // The reader's own message is embedded in the new one and the original error is kept as `cause`.
  // The reader must throw on a bad value, because whatever it returns is accepted as the date.
  try {
    return lire(v);
  } catch (erreur) {
    throw new Error(valeurRefusee(champ, `is not a readable date (${(erreur as Error).message})`, id).message, {
      cause: erreur,
    });
  }
}

function coordonnee(v: unknown, limite: number, champ: string): number {
  // The bounds are inclusive: with a limit of 90, both 90 and -90 pass and 90.1 is refused.
  // Numeric strings are refused rather than converted. No ride id is given here, as this level
  // does not know it; lireUnLieu adds it.
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limite)
    throw valeurRefusee(champ, `is not a usable coordinate (${JSON.stringify(v) ?? String(v)})`);
  return v;
}

/** A copy without the fields that hold no value, so nothing absent is written back. */
function sansValeursAbsentes(valeur: Donnees): Donnees {
  const sortie: Donnees = {};
  for (const [cle, v] of Object.entries(valeur)) {
    if (v === undefined) continue;
    // Only plain objects are walked. A Date has no enumerable entries and would come out as {}, so
    // it is passed through as is, like arrays and other class instances. A null is kept, and so is
    // a record left empty.
    sortie[cle] = estUnRecord(v) && Object.getPrototypeOf(v) === Object.prototype ? sansValeursAbsentes(v) : v;
  }
  return sortie;
}

/** A stored profile with its picture address kept only when https: and its number only when dialable. */
function profilLu<T>(v: unknown): T | undefined {
  if (!estUnRecord(v)) return undefined;
  // The copy is shallow, which is enough: only top-level keys are replaced or deleted, so the
  // caller's stored data stays unchanged.
  const profil: Donnees = { ...v };
  if ('photoUrl' in profil) {
    const photo = adresseDImage(profil.photoUrl);
    if (photo) profil.photoUrl = photo;
    else delete profil.photoUrl;
  }
  if ('phoneNumber' in profil) {
    const numero = numeroComposable(profil.phoneNumber);
    if (numero) profil.phoneNumber = numero;
    else delete profil.phoneNumber;
  }
  return profil as unknown as T;
}

function aleatoireBase36(n: number): string {
  // The text looks like "0.k3f9…", and slice(2, 2 + n) skips the "0." and takes up to n
  // characters. The result can be shorter when the random fraction has few base-36 digits, so n is
  // a maximum.
  return Math.random()
    .toString(36)
    .slice(2, 2 + n);
}

/** Drops absent, null, blank and empty-list values, and records left empty. */
function compacter(valeur: Donnees): Donnees | undefined {
  // Works from the inside out: { name: ' ', car: { plate: null } } loses both keys and gives
  // undefined, so the caller writes no profile at all. The values 0 and false survive. A text is
  // trimmed only for the blank test and is stored with its spaces.
  const sortie: Donnees = {};
  for (const [cle, v] of Object.entries(valeur)) {
    if (v === undefined || v === null) continue;
    if (typeof v === 'string' && v.trim() === '') continue;
    if (Array.isArray(v) && v.length === 0) continue;
    if (estUnRecord(v) && !(v instanceof Date) && Object.getPrototypeOf(v) === Object.prototype) {
      const interne = compacter(v);
      if (interne) sortie[cle] = interne;
      continue;
    }
    sortie[cle] = v;
  }
  return Object.keys(sortie).length > 0 ? sortie : undefined;
}

/** How the two readers of a ride document differ. */
export interface FaconDeLire {
  /** The stored amount fields, in the order this reader prefers them. */
  montants: readonly ['estimatedAmount', 'amount'] | readonly ['amount', 'estimatedAmount'];
  /**
   * Whether `distanceKm` and `durationMin` are read from the price reference.
   */
  distances: boolean;
  /**
   * Called through dateLue, which turns anything thrown here into a refusal naming the field.
   */
  date: (v: unknown) => Date;
  /**
   * Called outside `lu`, so an error thrown here ends the reading whichever `illisible` is in use.
   */
  etat: (donnees: Donnees, id: string) => RideStatus;
  version: (donnees: Donnees) => number;
  /**
   * A member that cannot be read, other than the id, the state and the two
   * points: the repository refuses the ride (it writes the ride back), the
   * screens' reader leaves the member out (given as the refusal to pass on).
   */
  illisible: (refus: Error, champ: string, id: string) => void;
}

/**
 * The legacy `status` is consulted only when `state` is not a non-empty string. A `state` holding
 * unknown text is refused, even beside a valid `status`.
 */
const LECTURE_DU_DEPOT: FaconDeLire = {
  montants: ['estimatedAmount', 'amount'],
  distances: true,
  date: parseTemporal,
  // Older documents carry only the legacy `status`.
  etat: (d, id) =>
    typeof d.state === 'string' && d.state !== '' ? etatLu(d.state, 'state', id) : etatLu(d.status, 'status', id),
  // A missing, negative, fractional or non-numeric version reads as 0 instead of being refused.
  version: (d) => (typeof d.version === 'number' && Number.isInteger(d.version) && d.version >= 0 ? d.version : 0),
  illisible: (refus) => {
    // Thrown from inside the catch of `lu`, so it leaves lireUnDocumentDeCourse and no ride is
    // returned.
    throw refus;
  },
};

function exiger(valeur: unknown, quoi: string, id: string): Donnees {
  if (!estUnRecord(valeur)) throw new Error(`FirestoreRideMapper: ${quoi} is missing in ride ${id}.`);
  return valeur;
}

function lireUnLieu(dto: unknown, champ: string, id: string): Location {
  try {
    return FirestoreRideMapper.mapLocationFromDTO(dto, champ);
  } catch (erreur) {
    // "context.pickup is missing." becomes "context.pickup is missing in ride r1.": the final
    // period is removed before the id is added.
    throw new Error(`${(erreur as Error).message.replace(/\.$/, '')} in ride ${id}.`, { cause: erreur });
  }
}

/** Reads a ride document; shared by the repository and the query reader. */
export function lireUnDocumentDeCourse(id: string, donnees: Donnees, facon: FaconDeLire): Ride {
  /** The member read by `lire`, or, when it cannot be, what the reader does with it (absent). */
  const lu = <T>(champ: string, lire: () => T): T | undefined => {
    try {
      return lire();
    } catch (refus) {
      // If `illisible` throws, reading stops here. If it returns, the member becomes undefined,
      // and the code below must tell that apart from a member that was never stored.
      facon.illisible(refus as Error, champ, id);
      return undefined;
    }
  };
  // Without its two points a ride cannot be followed: refused by both readers.
  const contexte = exiger(donnees.context, 'context', id);
  const pickup = lireUnLieu(contexte.pickup, 'context.pickup', id);
  const destination = lireUnLieu(contexte.destination, 'context.destination', id);
  // When the reader tolerates missing participants, `mainClientId` ends up undefined despite its
  // type. toFirestore refuses to write such a ride.
  const participantsLus = lu('context.participants', () => exiger(contexte.participants, 'context.participants', id));
  const referenceLue = lu('priceEstimateReference', () =>
    exiger(donnees.priceEstimateReference, 'priceEstimateReference', id),
  );
  const horodatagesLus = lu('timestamps', () => exiger(donnees.timestamps, 'timestamps', id));

  // Fields that hold no usable value are left out (absent), never filled in:
  // the save writes only what the ride holds, so they stay as stored.
  const participants: RideParticipants = { mainClientId: participantsLus?.mainClientId as string };
  for (const cle of ['additionalPassengers', 'hasAnimals', 'hasLuggage', 'hasPackages'] as const) {
    // The test is for presence, not truthiness, so a stored false is carried over as false.
    if (participantsLus && aUneValeur(participantsLus[cle]))
      (participants as unknown as Donnees)[cle] = participantsLus[cle];
  }
  // An absent count becomes 1 further down, without a refusal. Values such as 0, 1.5 or "2" are
  // passed to `illisible`; if it returns, the count is 1 as well.
  const passagers = lu('context.passengerCount', () => {
    const v = contexte.passengerCount;
    if (aUneValeur(v) && !(typeof v === 'number' && Number.isInteger(v) && v > 0))
      throw valeurRefusee('context.passengerCount', `is not a number of passengers (${JSON.stringify(v)})`, id);
    return v as number | undefined;
  });
  const context: RideContext = {
    pickup,
    destination,
    serviceType: contexte.serviceType as string,
    passengerCount: passagers ?? 1,
    participants,
  };
  if (aUneValeur(contexte.constraints)) context.constraints = contexte.constraints as Donnees;

  const priceEstimateReference: PriceEstimateReferenceLue = {};
  if (referenceLue) {
    const montant = (champ: string) =>
      lu(`priceEstimateReference.${champ}`, () =>
        montantLu(referenceLue[champ], `priceEstimateReference.${champ}`, id),
      );
    // `estimatedAmount` and `amount`: the first present and non-zero one, else 0;
    // none at all when one of them could not be read and no other stands in.
    const montants = facon.montants.map((champ) => ({ champ, valeur: montant(champ) }));
    // With the order estimatedAmount, amount: 0 and 42 give 42, 30 and 42 give 30, and 0 with
    // nothing gives 0 through the branch below.
    const retenu = montants.find((m) => m.valeur !== undefined && m.valeur !== 0);
    // An undefined amount whose stored field does hold a value is one that was refused. With "abc"
    // and nothing else, `estimatedAmount` stays absent, so no false 0 is shown; with "abc" and 30,
    // the 30 is used.
    const illisible = montants.some((m) => m.valeur === undefined && aUneValeur(referenceLue[m.champ]));
    if (retenu) priceEstimateReference.estimatedAmount = retenu.valeur;
    else if (!illisible) priceEstimateReference.estimatedAmount = 0;
    const estimateId = texteOuRien(referenceLue.estimateId);
    if (estimateId !== undefined) priceEstimateReference.estimateId = estimateId;
    const revenu = montant('driverRevenue');
    // Never stored gives 0, while stored but refused leaves the field out. The same distinction
    // applies to the commission below.
    if (revenu !== undefined || !aUneValeur(referenceLue.driverRevenue))
      priceEstimateReference.driverRevenue = revenu ?? 0;
    const commission = montant('platformCommission');
    if (commission !== undefined || !aUneValeur(referenceLue.platformCommission))
      priceEstimateReference.platformCommission = commission ?? 0;
    const devise = texteOuRien(referenceLue.currency);
    if (devise !== undefined) priceEstimateReference.currency = devise;
    const expiration = lu('priceEstimateReference.expiresAt', () => {
      // Absence is refused inside `lu`, so a missing expiry gets the same treatment as an
      // unreadable one.
      if (!aUneValeur(referenceLue.expiresAt))
        throw valeurRefusee('priceEstimateReference.expiresAt', 'is missing', id);
      return dateLue(facon.date, referenceLue.expiresAt, 'priceEstimateReference.expiresAt', id);
    });
    if (expiration) priceEstimateReference.expiresAt = expiration;
    if (aUneValeur(referenceLue.version)) priceEstimateReference.version = referenceLue.version as number;
    if (facon.distances) {
      // A bad distance or duration is simply left out: these two do not go through `lu`, so even
      // the repository's reader does not refuse the ride for them.
      const estUneMesure = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
      if (estUneMesure(referenceLue.distanceKm)) priceEstimateReference.distanceKm = referenceLue.distanceKm;
      if (estUneMesure(referenceLue.durationMin)) priceEstimateReference.durationMin = referenceLue.durationMin;
    }
  }

  let assignment: RideAssignment | undefined;
  if (estUnRecord(donnees.assignment)) {
    const a = donnees.assignment;
    assignment = { driverId: a.driverId as string, dispatchId: a.dispatchId as string };
    // `assignedAt` is passed to the date reader without a presence test, so that reader decides
    // what an absent value gives.
    const attribueeLe = lu('assignment.assignedAt', () =>
      dateLue(facon.date, a.assignedAt, 'assignment.assignedAt', id),
    );
    if (attribueeLe) assignment.assignedAt = attribueeLe;
    const profil = profilLu<NonNullable<RideAssignment['driverProfile']>>(a.driverProfile);
    if (profil) assignment.driverProfile = profil;
    const telephone = numeroComposable(a.driverPhone);
    if (telephone) assignment.driverPhone = telephone;
  }

  const timestamps: RideTimestamps = {};
  if (horodatagesLus) {
    const creeeLe = lu('timestamps.createdAt', () => {
      if (!aUneValeur(horodatagesLus.createdAt))
        throw new Error(`FirestoreRideMapper: timestamps.createdAt is missing in ride ${id}.`);
      return dateLue(facon.date, horodatagesLus.createdAt, 'timestamps.createdAt', id);
    });
    if (creeeLe) timestamps.createdAt = creeeLe;
    for (const cle of ['assignedAt', 'arrivedAt', 'startedAt', 'completedAt', 'cancelledAt', 'failedAt'] as const) {
      // These dates depend on how far the ride has gone, so absence is normal and skipped. Only a
      // date that is present but unreadable is reported, unlike `createdAt`, whose absence is a
      // refusal.
      if (!aUneValeur(horodatagesLus[cle])) continue;
      const date = lu(`timestamps.${cle}`, () => dateLue(facon.date, horodatagesLus[cle], `timestamps.${cle}`, id));
      if (date) timestamps[cle] = date;
    }
  }

  // The identifiers are cast, not checked, when reading; their presence is enforced only on
  // writing, by VERIFICATIONS. `isSharingEnabled` is true unless a boolean is stored.
  const props: RideProps = {
    id,
    rideNumber: donnees.rideNumber as string,
    bookingId: donnees.bookingId as string,
    clientId: donnees.clientId as string,
    source: donnees.source as string,
    context,
    priceEstimateReference,
    state: facon.etat(donnees, id),
    timestamps,
    assignment,
    isSharingEnabled: typeof donnees.isSharingEnabled === 'boolean' ? donnees.isSharingEnabled : true,
  };
  const profilDuClient = profilLu<NonNullable<RideProps['clientProfile']>>(donnees.clientProfile);
  if (profilDuClient) props.clientProfile = profilDuClient;
  const annulation = FirestoreRideMapper.annulationLue(donnees.cancellation);
  if (annulation) props.cancellation = annulation;
  // Only a literal true sets this flag; otherwise the key is left off, and toFirestore then leaves
  // it out of the document.
  if (donnees.codeDeDepartExige === true) props.codeDeDepartExige = true;
  if (estUnRecord(donnees.failure) && typeof donnees.failure.reason === 'string')
    props.failure = { reason: donnees.failure.reason };
  if (donnees.autrePassagerParti === true) props.autrePassagerParti = true;

  const ride = Ride.restore(props);
  // The version is not part of the props, so it is set after the restore. toFirestore later writes
  // it from `ride.version`.
  ride.setVersion(facon.version(donnees));
  return ride;
}

/**
 * Checked in this order, and the first missing entry is the one named in the error. Parents
 * precede their children, and the optional chaining lets a missing `context` be reported as such
 * instead of failing with a TypeError.
 */
const VERIFICATIONS: Array<[string, (r: RideProps) => unknown]> = [
  ['ride.id', (r) => r.id],
  ['ride.rideNumber', (r) => r.rideNumber],
  ['ride.bookingId', (r) => r.bookingId],
  ['ride.clientId', (r) => r.clientId],
  ['ride.source', (r) => r.source],
  ['ride.state', (r) => r.state],
  ['ride.context', (r) => r.context],
  ['ride.context.serviceType', (r) => r.context?.serviceType],
  ['ride.context.pickup', (r) => r.context?.pickup],
  ['ride.context.destination', (r) => r.context?.destination],
  ['mainClientId', (r) => r.context?.participants?.mainClientId],
  ['priceEstimateReference', (r) => r.priceEstimateReference],
  ['createdAt', (r) => r.timestamps?.createdAt],
];

/**
 * The members call each other through the constant's name rather than `this`, so they still work
 * when passed around as plain functions. The functions above can refer to it because they run only
 * after the module has loaded.
 */
export const FirestoreRideMapper = {
  mapLocationToDTO(l: Location): LocationDTO {
    const dto: Partial<LocationDTO> = {
      id: l.id,
      displayName: l.displayName,
      coordinates: { lat: l.coordinates.latitude, lng: l.coordinates.longitude },
      confidence: l.confidence,
      quality: l.quality,
      source: l.source,
      resolutionMethod: l.resolutionMethod,
      resolutionState: l.resolutionState,
    };
    if (l.placeId) dto.placeId = l.placeId;
    if (l.repereProche === true) dto.repereProche = true;
    const provenance = normaliserLaProvenance(l.provenance);
    if (provenance !== 'UNKNOWN') dto.provenance = provenance;
    if (l.placeName) dto.placeName = l.placeName;
    // A location without an address is stored with its display name instead, and reading it back
    // then yields that name as `address`.
    dto.address = l.address ? l.address : l.displayName;
    return dto as LocationDTO;
  },

  /** `champ` names the stored location in refusals (for instance `context.pickup`). */
  mapLocationFromDTO(dto: unknown, champ = 'location'): Location {
    if (!estUnRecord(dto)) throw valeurRefusee(champ, 'is missing');
    // The current shape needs both an id and a `coordinates` record. Without either, the document
    // is read as the older flat shape, and a refusal then names `lat` or `lng` directly under the
    // location.
    if (estPresent(dto.id) && estUnRecord(dto.coordinates)) {
      const l: Location = {
        id: dto.id as string,
        displayName: texteOuRien(dto.displayName) as string,
        coordinates: {
          latitude: coordonnee(dto.coordinates.lat, 90, `${champ}.coordinates.lat`),
          longitude: coordonnee(dto.coordinates.lng, 180, `${champ}.coordinates.lng`),
        },
        confidence: dto.confidence as number,
        quality: dto.quality as Location['quality'],
        source: dto.source as Location['source'],
        resolutionMethod: dto.resolutionMethod as Location['resolutionMethod'],
        resolutionState: 'RESOLVED',
      };
      if (dto.repereProche === true) l.repereProche = true;
      const provenance = normaliserLaProvenance(dto.provenance);
      if (provenance !== 'UNKNOWN') l.provenance = provenance;
      if (typeof dto.placeId === 'string') l.placeId = dto.placeId;
      if (typeof dto.address === 'string') l.address = dto.address;
      if (typeof dto.placeName === 'string') l.placeName = dto.placeName;
      return l;
    }
    // Older documents: {lat, lng, address}, "deprecated" standing for no address.
    const latitude = coordonnee(dto.lat, 90, `${champ}.lat`);
    const longitude = coordonnee(dto.lng, 180, `${champ}.lng`);
    const adresse = typeof dto.address === 'string' && dto.address !== 'deprecated' ? dto.address : undefined;
    // The id is made up on each reading, so reading the same old document twice gives two
    // different ids. Once the ride is saved, the location has the current shape and its id stays
    // stable.
    const l: Location = {
      id: `legacy_${Date.now()}_${aleatoireBase36(7)}`,
      displayName: adresse ? adresse : `${latitude},${longitude}`,
      coordinates: { latitude, longitude },
      confidence: 1,
      quality: 'EXACT',
      source: 'UNKNOWN',
      resolutionMethod: 'UNKNOWN',
      resolutionState: 'RESOLVED',
    };
    // An empty stored address is kept as '' here, although the display name above then falls back
    // to the coordinates, for instance "48.85,2.35".
    if (adresse !== undefined) l.address = adresse;
    return l;
  },

  annulationLue(stockee: unknown): RideCancellation | undefined {
    // Without a recognised author the whole cancellation is dropped, its reason included. With
    // one, a missing reason becomes ''.
    if (!estUnRecord(stockee) || !estUnAuteurDAnnulation(stockee.by)) return undefined;
    return { by: stockee.by, reason: typeof stockee.reason === 'string' ? stockee.reason : '' };
  },

  toFirestore(ride: Ride): Donnees {
    const r = ride.toProps();
    for (const [nom, lire] of VERIFICATIONS) {
      // Runs before anything is built, so an incomplete ride produces an error and no partial
      // document.
      if (!estPresent(lire(r))) throw new Error(`FirestoreRideMapper: ${nom} is required.`);
    }
    const participants: Donnees = { mainClientId: r.context.participants.mainClientId };
    for (const cle of ['additionalPassengers', 'hasAnimals', 'hasLuggage', 'hasPackages'] as const) {
      // A false is written, since it differs from a field that was never stored.
      if (aUneValeur(r.context.participants[cle])) participants[cle] = r.context.participants[cle];
    }
    const context: Donnees = {
      pickup: FirestoreRideMapper.mapLocationToDTO(r.context.pickup),
      destination: FirestoreRideMapper.mapLocationToDTO(r.context.destination),
      serviceType: r.context.serviceType,
      passengerCount: r.context.passengerCount,
      participants,
    };
    if (aUneValeur(r.context.constraints)) context.constraints = r.context.constraints;

    const p = r.priceEstimateReference;
    // Some of these may be undefined after a tolerant reading; sansValeursAbsentes removes them at
    // the end.
    const reference: Donnees = {
      estimateId: p.estimateId,
      estimatedAmount: p.estimatedAmount,
      driverRevenue: p.driverRevenue,
      platformCommission: p.platformCommission,
      currency: p.currency,
      version: p.version,
      expiresAt: p.expiresAt,
    };
    if (typeof p.distanceKm === 'number') reference.distanceKm = p.distanceKm;
    if (typeof p.durationMin === 'number') reference.durationMin = p.durationMin;

    const timestamps: Donnees = { createdAt: r.timestamps.createdAt };
    for (const cle of ['assignedAt', 'arrivedAt', 'startedAt', 'completedAt', 'cancelledAt', 'failedAt'] as const) {
      if (r.timestamps[cle]) timestamps[cle] = r.timestamps[cle];
    }

    // The state is written under both `state` and the legacy `status`, so the two agree after each
    // save.
    const document: Donnees = {
      id: r.id,
      rideNumber: r.rideNumber,
      bookingId: r.bookingId,
      clientId: r.clientId,
      source: r.source,
      state: r.state,
      status: r.state,
      context,
      priceEstimateReference: reference,
      timestamps,
      version: ride.version,
      isSharingEnabled: r.isSharingEnabled ?? true,
    };
    if (r.assignment) {
      const a = r.assignment;
      const assignment: Donnees = { driverId: a.driverId, dispatchId: a.dispatchId, assignedAt: a.assignedAt };
      // A profile holding only blank values compacts to undefined, and the key is then not
      // written.
      const profil = a.driverProfile ? compacter(a.driverProfile as Donnees) : undefined;
      if (profil) assignment.driverProfile = profil;
      if (typeof a.driverPhone === 'string' && a.driverPhone !== '') assignment.driverPhone = a.driverPhone;
      document.assignment = assignment;
    }
    const profilClient = r.clientProfile ? compacter(r.clientProfile as Donnees) : undefined;
    if (profilClient) document.clientProfile = profilClient;
    if (r.cancellation) document.cancellation = { by: r.cancellation.by, reason: r.cancellation.reason };
    if (r.codeDeDepartExige === true) document.codeDeDepartExige = true;
    if (r.failure) document.failure = { reason: r.failure.reason };
    if (r.autrePassagerParti === true) document.autrePassagerParti = true;
    // A field read as absent stays out of the write, so the stored one is kept.
    return sansValeursAbsentes(document);
  },

  toPersistence(ride: Ride): Donnees {
    return FirestoreRideMapper.toFirestore(ride);
  },

  /** `donnees.id` must hold the document's id. */
  fromFirestore(donnees: Donnees): Ride {
    // The id is taken from the data without a check, and it also appears in the refusal messages.
    return lireUnDocumentDeCourse(donnees.id as string, donnees, LECTURE_DU_DEPOT);
  },

  toDomain(donnees: Donnees): Ride {
    return FirestoreRideMapper.fromFirestore(donnees);
  },
};
