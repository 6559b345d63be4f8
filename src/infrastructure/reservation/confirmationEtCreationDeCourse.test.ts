// A confirmed booking session, through the one bus and its wiring, down to the
// stored ride document.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { lieu } from '../../../test/fixturesDeCourse';
import { DomainEventDispatcher } from '../../domain/evenements/DomainEventDispatcher';
import type { EvenementPublie } from '../../domain/evenements/DomainEvent';
import { journalConsole } from '../../domain/evenements/JournalDuBus';
import { registerDomainEventHandlers } from '../../domain/evenements/registerDomainEventHandlers';
import { BookingSession } from '../../domain/reservation/BookingSession';
import { ConfirmBookingSessionHandler } from '../../domain/reservation/ConfirmBookingSessionHandler';
import { CreateRideHandler } from '../../domain/ride/commandes/CreateRideHandler';
import { FirestoreRideRepository } from '../ride/FirestoreRideRepository';

// Vitest hoists this call above the imports, so the repository already gets the in-memory store
// when it loads. The factory imports the same module that `memoire` comes from, which lets the
// tests read what the repository wrote.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

/**
 * One fixed instant drives the session, the confirmation and the ride, so dates can be compared
 * exactly. The quote below expires at 10:05, five minutes after it.
 */
const MAINTENANT = new Date('2026-03-01T10:00:00.000Z');
const horloge = () => MAINTENANT;

/**
 * Builds the real bus, wiring, ride handler and repository; profile and identity lookups and the
 * handlers beside this path are stubs. A new bus and `publies` list per call keep the tests apart.
 */
function monter() {
  const bus = new DomainEventDispatcher(journalConsole);
  const publies: string[] = [];
  bus.register(
    { EVENT_NAME: 'RideCreatedEvent' },
    { handle: async (e: EvenementPublie) => void publies.push(e.eventName) },
  );
  // The blank first name is deliberate input: the stored display name must come out as "Mballa",
  // with no space in front.
  const profils = {
    getById: vi.fn(async () => ({ identityId: 'client-1', firstName: ' ', lastName: 'Mballa', createdAt: MAINTENANT })),
  };
  const identites = {
    getById: vi.fn(async () => ({ id: 'client-1', phoneNumber: '+237690000000', createdAt: MAINTENANT })),
  };
  // An empty object serves as the database handle because the mocked Firestore functions work on
  // `memoire`.
  const createRideHandler = new CreateRideHandler(
    new FirestoreRideRepository({} as never),
    bus,
    profils,
    identites,
    horloge,
  );
  const inutile = { execute: vi.fn() };
  registerDomainEventHandlers({
    eventBus: bus,
    calculateRouteHandler: inutile,
    generatePriceEstimateHandler: inutile,
    createRideHandler,
    attachPriceEstimateHandler: inutile,
    failRideHandler: inutile,
  });
  // The handler gets the promise of `bus.publish`, so a failed ride creation can travel back
  // through the bus and reject the confirmation.
  const confirmer = new ConfirmBookingSessionHandler((e) => bus.publish(e), horloge);
  return { confirmer, publies };
}

/** A shared ride whose pickup was measured to 8 m, with an access instruction. */
function sessionPartagee() {
  // The 10 is the session's lifetime in minutes, counted from the clock: this one ends at 10:10.
  const s = BookingSession.create('bs-1', 'client-1', 10, horloge);
  s.updateSessionState({
    pickup: lieu('p', 3.86, 11.5, { coordinates: { latitude: 3.86, longitude: 11.5, accuracy: 8 } }),
    destination: lieu('d', 3.88, 11.52),
    serviceType: 'shared',
    instructionAcces: 'Portail bleu, deuxième étage',
  });
  // The steps follow the session's life: complete the request, attach the quote, then wait for the
  // client. The amounts add up, 675 + 75 = 750.
  s.normalizeForQuotation();
  s.attachPriceEstimate({
    estimateId: 'q-1',
    estimatedAmount: 750,
    driverRevenue: 675,
    platformCommission: 75,
    currency: 'FCFA',
    expiresAt: new Date('2026-03-01T10:05:00.000Z'),
    version: 1,
  });
  s.waitForConfirmation();
  return s;
}

describe('confirming a booking session creates its ride', () => {
  beforeEach(() => {
    memoire.reinitialiser();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('stores the ride without the server-only fields, announces it, then reports the booking confirmed', async () => {
    const { confirmer, publies } = monter();
    await confirmer.execute(sessionPartagee());
    // The ride is stored under the session's id, which is also its booking id and part of its ride
    // number.
    const ride = memoire.lire('rides/bs-1')!;
    expect(ride).toMatchObject({
      id: 'bs-1',
      rideNumber: 'R-bs-1',
      bookingId: 'bs-1',
      clientId: 'client-1',
      source: 'WHATSAPP',
      state: 'CREATED',
      status: 'CREATED',
      version: 1,
      context: {
        serviceType: 'shared',
        passengerCount: 1,
        participants: { mainClientId: 'client-1' },
        pickup: { coordinates: { lat: 3.86, lng: 11.5 } },
      },
      priceEstimateReference: { estimateId: 'q-1', estimatedAmount: 750, currency: 'FCFA' },
      timestamps: { createdAt: Timestamp.fromDate(MAINTENANT) },
      clientProfile: { displayName: 'Mballa', phoneNumber: '+237690000000' },
    });
    // `toMatchObject` ignores extra fields, so the whole document is searched as text; a leaked
    // instruction or accuracy would show at whatever depth it sat.
    expect(JSON.stringify(ride)).not.toMatch(/Portail|accuracy|instructionAcces/);
    expect(memoire.chemins()).toEqual(['rides/bs-1']);
    expect(publies).toEqual(['RideCreatedEvent']);
    // The order of these lines is the point: "Booking confirmed" must come after the write has
    // succeeded, not merely after the event was sent.
    const lignes = vi.mocked(console.log).mock.calls.map((c) => c[0]);
    expect(lignes.filter((l) => String(l).startsWith('[B'))).toEqual([
      '[B3-11] RideCreationReactor START',
      '[B3-12] Calling CreateRideHandler',
      '[B3-06] Repository.save()',
      '[B3-07] DTO bs-1',
      '[B3-08] setDoc()',
      '[B3-09] setDoc SUCCESS',
      '[B2.1] Booking confirmed',
    ]);
  });

  it('a ride that cannot be written fails the confirmation, which is not reported as done', async () => {
    const { confirmer, publies } = monter();
    const panne = new Error('quota');
    memoire.echouerLaProchaineEcriture(panne);
    // `toBe` asks for the very same error object, so no layer between the store and the caller may
    // wrap it.
    await expect(confirmer.execute(sessionPartagee())).rejects.toBe(panne);
    expect(memoire.chemins()).toEqual([]);
    expect(publies).toEqual([]);
    expect(console.log).not.toHaveBeenCalledWith('[B2.1] Booking confirmed', expect.anything());
    expect(console.error).toHaveBeenCalledWith(
      '[B2.1] Booking confirmation failed',
      expect.objectContaining({ bookingSessionId: 'bs-1', erreur: 'Error: quota' }),
    );
  });

  it('confirming the same booking again creates and announces nothing more', async () => {
    const { confirmer, publies } = monter();
    await confirmer.execute(sessionPartagee());
    // This is a fresh session object with the same id, so its own status cannot be what prevents a
    // second ride. Version 1 shows that the stored ride was not written again with a raised
    // version.
    await confirmer.execute(sessionPartagee());
    expect(publies).toEqual(['RideCreatedEvent']);
    expect(memoire.lire('rides/bs-1')?.version).toBe(1);
  });
});
