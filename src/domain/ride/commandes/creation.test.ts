/*
 * Checks the path from a confirmed booking to its stored ride, along with the wiring of domain
 * events to their handlers. Stores and handlers are replaced by small recording fakes, while the
 * rides, bookings, events and dispatcher are real, so the assertions bear on what was written or
 * called and in which order. Two further groups cover the completion of an assigned driver's
 * profile and the legacy responder that refuses every call made here.
 */
import { describe, expect, it, vi } from 'vitest';
import { courseEn, lieu, proprietesDeCourse, REFERENCE_DE_PRIX } from '../../../../test/fixturesDeCourse';
import type { Profile } from '../../compte/Profile';
import { DomainEventDispatcher } from '../../evenements/DomainEventDispatcher';
import type { EvenementPublie } from '../../evenements/DomainEvent';
import { registerDomainEventHandlers } from '../../evenements/registerDomainEventHandlers';
import { LegacyDispatchResponder } from '../../dispatch/LegacyDispatchResponder';
import { Booking } from '../../reservation/Booking';
import { BookingConfirmedEvent } from '../../reservation/BookingEvents';
import type { Ride } from '../Ride';
import { RideCancelledEvent, RideCompletedEvent, RideDriverAssignedEvent, RideFailedEvent } from '../RideEvents';
import { CompleteAssignedDriverProfileHandler } from './CompleteAssignedDriverProfileHandler';
import type { CreateRideCommand } from './CreateRideCommand';
import { CreateRideHandler } from './CreateRideHandler';
import { RideCreationReactor } from './RideCreationReactor';

/**
 * One fixed instant for every date the fixtures need.
 */
const MAINTENANT = new Date('2026-03-01T10:00:00.000Z');
/**
 * The overrides are spread last, so a case states just the fields it is about; firstName is blank
 * unless given.
 */
const profil = (p: Partial<Profile>): Profile => ({ identityId: 'x', firstName: '', createdAt: MAINTENANT, ...p });
/**
 * A logger that swallows its output, handed to the dispatcher.
 */
const journalMuet = { error: vi.fn(), info: vi.fn(), warn: vi.fn() };

/**
 * A valid command for booking bkg_1, without an access instruction unless a case adds one.
 */
const commande = (extra: Partial<CreateRideCommand> = {}): CreateRideCommand => ({
  rideId: 'bkg_1',
  rideNumber: 'R-bkg_1',
  bookingId: 'bkg_1',
  clientId: 'client-1',
  source: 'WEB',
  context: proprietesDeCourse().context,
  priceEstimateReference: REFERENCE_DE_PRIX,
  ...extra,
});

describe('CreateRideHandler', () => {
  // Sets up a store that answers each lookup with the given ride, or null for a free id, and
  // collects the created rides in crees.
  function monter(existante: Ride | null = null) {
    const crees: Ride[] = [];
    const depot = { findById: vi.fn(async () => existante), create: vi.fn(async (r: Ride) => void crees.push(r)) };
    const bus = { publish: vi.fn(async (_e: EvenementPublie) => {}) };
    return { depot, bus, crees };
  }

  // Columns: case name, profile read, phone number, expected projection. A null profile means none
  // is found, and 'panne' makes the read throw. In the last case the phone number is known but
  // still lost: the throw comes before the identity lookup and the whole projection becomes
  // undefined, yet the ride is created.
  it.each<[string, Partial<Profile> | 'panne' | null, string | undefined, object | undefined]>([
    [
      'first and last names',
      { firstName: 'Awa', lastName: 'Ngono', avatarUrl: 'https://p/a.jpg' },
      '+237690000001',
      { displayName: 'Awa Ngono', photoUrl: 'https://p/a.jpg', phoneNumber: '+237690000001' },
    ],
    ['a blank first name', { firstName: '  ', lastName: 'Ngono' }, undefined, { displayName: 'Ngono' }],
    ['nothing known', { firstName: '' }, undefined, undefined],
    ['no profile but a number', null, '+237690000001', { phoneNumber: '+237690000001' }],
    ['a failing profile read', 'panne', '+237690000001', undefined],
  ])('projects the client with %s', async (_cas, lu, telephone, attendu) => {
    const t = monter();
    const profils = {
      getById: async () => {
        if (lu === 'panne') throw new Error('indisponible');
        return lu ? profil(lu) : null;
      },
    };
    // The identity exists in every case; just its phone number may be undefined, in which case the
    // key is left out of the projection.
    const identites = { getById: async () => ({ id: 'client-1', phoneNumber: telephone, createdAt: MAINTENANT }) };
    await new CreateRideHandler(t.depot, t.bus, profils, identites).execute(commande());
    expect(t.crees[0].clientProfile).toEqual(attendu);
  });

  // No profile readers are passed here, since the handler returns before it would project the
  // client.
  it('creates once: an existing ride stops it before any write or event', async () => {
    const t = monter(courseEn());
    await new CreateRideHandler(t.depot, t.bus).execute(commande());
    expect(t.depot.create).not.toHaveBeenCalled();
    expect(t.bus.publish).not.toHaveBeenCalled();
  });

  it('never hands the server-only instruction to the store, and publishes after the write', async () => {
    const t = monter();
    const ordre: string[] = [];
    // Records the number of arguments, so an instruction passed as a second one would show as
    // create/2.
    t.depot.create.mockImplementation(async (...args: unknown[]) => void ordre.push(`create/${args.length}`));
    t.bus.publish.mockImplementation(async (e) => void ordre.push(e.eventName));
    await new CreateRideHandler(t.depot, t.bus).execute(commande({ instructionAcces: 'Portail bleu' }));
    // Both facts in one list: a single argument to create, and the event after the write.
    expect(ordre).toEqual(['create/1', 'RideCreatedEvent']);
  });
});

describe('RideCreationReactor', () => {
  // The second case has no passenger count and a blank instruction: the count falls back to 1 and
  // the instruction is dropped.
  it.each([
    [{ passengerCount: 2, instructionAcces: 'Portail' }, 2, 'Portail'],
    [{ instructionAcces: '   ' }, 1, undefined],
  ])('builds the command from the booking %j', async (contexte, passagers, instruction) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const execute = vi.fn(async () => {});
    const booking = Booking.restore({
      id: 'bkg_9',
      customerProfileId: 'client-9',
      source: 'MOBILE',
      externalReferences: [],
      context: { pickup: lieu('p', 1, 2), destination: lieu('d', 3, 4), serviceType: 'taxi', ...contexte },
      state: 'CONFIRMED',
      createdAt: MAINTENANT,
      updatedAt: MAINTENANT,
      priceEstimateReference: REFERENCE_DE_PRIX,
    });
    await new RideCreationReactor({ execute }).onBookingConfirmedEvent(new BookingConfirmedEvent(booking));
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // command can be read.
    const envoyee = (execute.mock.calls[0] as unknown as [CreateRideCommand])[0];
    expect(envoyee).toMatchObject({
      rideId: 'bkg_9',
      rideNumber: 'R-bkg_9',
      bookingId: 'bkg_9',
      clientId: 'client-9',
      source: 'MOBILE',
      context: { serviceType: 'taxi', passengerCount: passagers, participants: { mainClientId: 'client-9' } },
    });
    // Checked apart from the object match so that undefined is asserted for the blank case too.
    expect(envoyee.instructionAcces).toBe(instruction);
  });
});

describe('CompleteAssignedDriverProfileHandler', () => {
  // Columns: case name, ride found, driver id passed, profile read, expected driver profile.
  // 'inchangee' means no save at all. The last case shows a merge: the known vehicle stays and the
  // name and photo are added beside it.
  it.each<[string, Ride | null, string, Partial<Profile> | null, object | 'inchangee']>([
    ['a ride without a driver', courseEn('CREATED'), 'd1', { firstName: 'Jean' }, 'inchangee'],
    ['a ride of another driver', courseEn('DRIVER_ASSIGNED'), 'd2', { firstName: 'Jean' }, 'inchangee'],
    [
      'a profile that already has a photo',
      courseEn('DRIVER_ASSIGNED', {
        assignment: {
          driverId: 'd1',
          dispatchId: 'x',
          assignedAt: MAINTENANT,
          driverProfile: { photoUrl: 'https://p/1' },
        },
      }),
      'd1',
      { firstName: 'Jean' },
      'inchangee',
    ],
    ['a driver profile without name or photo', courseEn('DRIVER_ASSIGNED'), 'd1', { firstName: ' ' }, 'inchangee'],
    ['a missing ride', null, 'd1', { firstName: 'Jean' }, 'inchangee'],
    [
      'the assigned driver with a vehicle already known',
      courseEn('DRIVER_ASSIGNED', {
        assignment: {
          driverId: 'd1',
          dispatchId: 'x',
          assignedAt: MAINTENANT,
          driverProfile: { vehicle: { plate: 'LT 123' } },
        },
      }),
      'd1',
      { firstName: 'Jean', lastName: 'Essomba', avatarUrl: 'https://p/j.jpg' },
      { vehicle: { plate: 'LT 123' }, displayName: 'Jean Essomba', photoUrl: 'https://p/j.jpg' },
    ],
  ])('on %s', async (_cas, ride, driverId, lu, attendu) => {
    // Gives the ride a recognisable version to look for in the save; the optional call covers the
    // case with no ride.
    ride?.setVersion(4);
    const save = vi.fn(async (_r: Ride, _v?: number) => {});
    const handler = new CompleteAssignedDriverProfileHandler(
      { findById: async () => ride, save },
      { getById: async () => (lu ? profil(lu) : null) },
    );
    await handler.execute(driverId, 'ride-1');
    if (attendu === 'inchangee') {
      expect(save).not.toHaveBeenCalled();
    } else {
      // The version goes along as the second argument of save, the expected version, so a
      // concurrent change can be detected by the store.
      const [sauvee, version] = save.mock.calls[0];
      expect(version).toBe(4);
      // The fake save does not raise the version, so 4 here means the handler left it alone too.
      expect(sauvee.version).toBe(4);
      expect(sauvee.assignment?.driverProfile).toEqual(attendu);
      // Completing a profile leaves no event waiting on the ride.
      expect(sauvee.pullEvents()).toEqual([]);
    }
  });
});

describe('registerDomainEventHandlers', () => {
  // Wires a real dispatcher to recording handlers. The sync handler and the earnings reactor are
  // optional and absent by default, which lets a case check that an event with no taker passes
  // quietly.
  function cabler(options: { sync?: boolean; gains?: boolean; savoir?: object } = {}) {
    const bus = new DomainEventDispatcher(journalMuet);
    const appels: string[] = [];
    // Each call is logged as the handler's name followed by its command in JSON, such as sync
    // {"driverId":"d1"}.
    const suivre = (nom: string) => ({
      execute: vi.fn(async (c: unknown) => void appels.push(`${nom} ${JSON.stringify(c)}`)),
    });
    registerDomainEventHandlers({
      eventBus: bus,
      calculateRouteHandler: suivre('route'),
      generatePriceEstimateHandler: suivre('devis'),
      createRideHandler: suivre('course'),
      attachPriceEstimateHandler: suivre('attache'),
      failRideHandler: suivre('echec'),
      syncActiveDriverProjectionHandler: options.sync ? suivre('sync') : undefined,
      driverEarningReactor: options.gains
        ? { onEvent: (e: EvenementPublie) => void appels.push(`gains ${e.eventName}`) }
        : undefined,
      knowledgeReactor: options.savoir,
    });
    return { bus, appels };
  }

  // Columns: case name, event, what is wired, expected calls in order. A completion reaches the
  // sync before the earnings. A cancellation or failure triggers no sync even when it is wired.
  // The last two rows expect no call although route and quote handlers are registered.
  it.each<[string, EvenementPublie, { sync?: boolean; gains?: boolean }, string[]]>([
    ['an assignment', new RideDriverAssignedEvent('r', 'd1', 'disp'), { sync: true }, ['sync {"driverId":"d1"}']],
    ['a cancellation', new RideCancelledEvent('r', 'b', 'x', 'CLIENT'), { sync: true }, []],
    ['a failure', new RideFailedEvent('r', 'b', 'x'), { sync: true }, []],
    [
      'a completion',
      new RideCompletedEvent('r', 'b', 'd1'),
      { sync: true, gains: true },
      ['sync {"driverId":"d1"}', 'gains RideCompletedEvent'],
    ],
    ['a completion, nothing wired', new RideCompletedEvent('r', 'b', 'd1'), {}, []],
    ['an assignment, no sync handler', new RideDriverAssignedEvent('r', 'd1', 'disp'), {}, []],
    [
      'a shared mission completed',
      { eventName: 'ActiveSharedMissionCompletedEvent' },
      { gains: true },
      ['gains ActiveSharedMissionCompletedEvent'],
    ],
    ['a booking ready for pricing', { eventName: 'BookingReadyEvent' }, { sync: true, gains: true }, []],
    ['a generated quote', { eventName: 'PriceEstimateGeneratedEvent' }, { sync: true, gains: true }, []],
  ])('on %s', async (_cas, evenement, options, attendus) => {
    const { bus, appels } = cabler(options);
    await bus.publish(evenement);
    // Comparing the whole list also catches an extra call or a changed order.
    expect(appels).toEqual(attendus);
  });

  // The second half wires a reactor without the operation: publishing must then resolve instead of
  // failing on a method that is not there.
  it('hands a knowledge candidate to a reactor only when it has the operation', async () => {
    const onKnowledgeCandidateCreatedEvent = vi.fn();
    await cabler({ savoir: { onKnowledgeCandidateCreatedEvent } }).bus.publish({
      eventName: 'KnowledgeCandidateCreatedEvent',
    });
    expect(onKnowledgeCandidateCreatedEvent).toHaveBeenCalledTimes(1);
    await expect(
      cabler({ savoir: {} }).bus.publish({ eventName: 'KnowledgeCandidateCreatedEvent' }),
    ).resolves.toBeUndefined();
  });

  // The booking has an empty context and no price reference, so the reactor throws before any
  // command is built. The dispatcher has to pass that error on, otherwise a confirmation would
  // seem to succeed without a ride.
  it('a failing ride creation goes back to the publisher of the confirmation', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bus } = cabler();
    const booking = Booking.restore({
      id: 'bkg_1',
      customerProfileId: 'c',
      source: 'WEB',
      externalReferences: [],
      context: {},
      state: 'CONFIRMED',
      createdAt: MAINTENANT,
      updatedAt: MAINTENANT,
    });
    await expect(bus.publish(new BookingConfirmedEvent(booking))).rejects.toThrow(
      'RideCreationReactor: booking bkg_1 is confirmed without its places, service or price.',
    );
  });
});

describe('LegacyDispatchResponder', () => {
  // The argument plays no part in the expected refusal; any payload gets the same message.
  it('always refuses', async () => {
    await expect(new LegacyDispatchResponder().respondToDispatch({ any: 1 })).rejects.toThrow(
      'Legacy Method: respondToDispatch is now handled via Cloud Functions (R8.6.D1)',
    );
  });
});
