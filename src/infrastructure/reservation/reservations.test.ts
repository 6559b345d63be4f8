/*
 * Checks how booking sessions and bookings become stored documents and are read back, against an
 * in-memory store. A movable clock drives the domain objects and the mappers, so age, expiry and
 * order of sessions are set in minutes after ten. The session tests save through the repository,
 * then look a session up by id, by client or through the observer; the booking tests do the same
 * for their own mapper and repository. Before each test the store is emptied and the clock put
 * back to ten.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { lieu } from '../../../test/fixturesDeCourse';
import { Booking } from '../../domain/reservation/Booking';
import { BookingSession } from '../../domain/reservation/BookingSession';
import { FirestoreBookingMapper } from './FirestoreBookingMapper';
import { FirestoreBookingRepository } from './FirestoreBookingRepository';
import { FirestoreBookingSessionMapper } from './FirestoreBookingSessionMapper';
import { FirestoreBookingSessionQueryService } from './FirestoreBookingSessionQueryService';
import { FirestoreBookingSessionRepository } from './FirestoreBookingSessionRepository';

// Hoisted above the imports, so the repositories and `memoire` work on one store.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

const db = {} as never;
const DIX_HEURES = new Date('2026-03-01T10:00:00.000Z');
/**
 * Fractions count: `a(10.001)` is 60 ms past ten minutes.
 */
const a = (minutes: number) => new Date(DIX_HEURES.getTime() + minutes * 60_000);
let maintenant = DIX_HEURES;
/**
 * Reads `maintenant` at each call, so the mapper built once below still follows a clock that a
 * test moves.
 */
const horloge = () => maintenant;
const mapperDeSession = new FirestoreBookingSessionMapper(horloge);
const sessions = new FirestoreBookingSessionRepository(db, mapperDeSession);

const depart = lieu('p', 3.86, 11.5, { coordinates: { latitude: 3.86, longitude: 11.5, accuracy: 12 } });
const arrivee = lieu('d', 3.88, 11.52);
/**
 * Shared by the session and the booking tests. The parts add up, 1350 + 150 = 1500, and the quote
 * ends at 10:05.
 */
const reference = {
  estimateId: 'q-1',
  estimatedAmount: 1500,
  driverRevenue: 1350,
  platformCommission: 150,
  currency: 'FCFA',
  expiresAt: a(5),
  version: 1,
};

/** A session made at `depuis` minutes after ten and last changed then. */
function sessionFaiteA(id: string, depuis: number, clientId = 'client-1') {
  // The clock stays at this moment after the helper returns; a test that needs another time must
  // set it after building its sessions.
  maintenant = a(depuis);
  const s = BookingSession.create(id, clientId, 10, horloge);
  s.updateSessionState({ pickup: depart, serviceType: 'moto' });
  return s;
}

beforeEach(() => {
  memoire.reinitialiser();
  maintenant = DIX_HEURES;
});

describe('booking session document', () => {
  it('is written whole: no-value fields left out, ISO dates, interactivity and projection version of the moment', async () => {
    const s = sessionFaiteA('bs-1', 0);
    // Neither value may reach the document as given: the null instruction is left out, and luggage
    // is stored as false. The passenger count of 1 is not set here either; it is a default.
    s.updateSessionState({ destination: arrivee, instructionAcces: null, luggage: undefined });
    s.normalizeForQuotation();
    s.attachPriceEstimate(reference);
    // An older document already sits at the path. The exact comparison below fails if `save`
    // merges into it instead of replacing it.
    memoire.ecrire('bookingSessions/bs-1', { champEnTrop: true });
    // The clock moves between the last change and the save, which separates two times: `updatedAt`
    // stays at minute 0, while `projectionVersion` takes the save's instant, minute 2, in
    // milliseconds.
    maintenant = a(2);
    await sessions.save(s);
    const stocke = memoire.lire('bookingSessions/bs-1')!;
    // Two date forms live in one document: the session's own dates are ISO text, the quote's
    // expiry is a store timestamp.
    expect(stocke).toEqual({
      id: 'bs-1',
      clientId: 'client-1',
      status: 'QUOTE_GENERATED',
      context: {
        pickup: { ...depart },
        destination: { ...arrivee },
        serviceType: 'moto',
        passengerCount: 1,
        luggage: false,
      },
      expiresAt: a(10).toISOString(),
      createdAt: a(0).toISOString(),
      updatedAt: a(0).toISOString(),
      lastInteractionAt: a(0).toISOString(),
      isInteractive: true,
      projectionVersion: a(2).getTime(),
      priceEstimateReference: { ...reference, expiresAt: Timestamp.fromDate(a(5)) },
    });
    // The document holds no intent, preferences or trust profile, so the session read back has
    // none, whatever the saved one held.
    const relue = (await sessions.getById('bs-1'))!;
    expect(relue.toJSON()).toEqual({
      ...s.toJSON(),
      intent: undefined,
      preferences: undefined,
      trustProfile: undefined,
    });
  });

  it.each([
    ['an unknown status', { status: 'OUVERTE' }, 'FirestoreBookingSessionMapper: status "OUVERTE" is unknown.'],
    ['an unreadable date', { updatedAt: 'hier' }, 'FirestoreBookingSessionMapper: updatedAt is not a date.'],
    ['no client', { clientId: 42 }, 'FirestoreBookingSessionMapper: clientId is not a text.'],
    [
      'a pickup without a point',
      { context: { pickup: { displayName: 'Mvan', coordinates: { latitude: '3.8' } } } },
      'FirestoreBookingSessionMapper: context.pickup.coordinates is not a point.',
    ],
  ])('a document with %s is refused by name', (_cas, defaut, message) => {
    // The fault is spread last and replaces whole top-level fields of a valid document, so the
    // message can only come from that fault. In the pickup row the latitude is text and the
    // longitude absent.
    const document = { ...mapperDeSession.toDocument(sessionFaiteA('bs-1', 0)), ...defaut };
    expect(() => mapperDeSession.toDomain(document)).toThrow(message);
  });

  it('getById gives null for an expired session, a missing document or an id that is a path', async () => {
    await sessions.save(sessionFaiteA('bs-1', 0));
    // The session ends at minute 10, so this is 60 ms too late.
    maintenant = a(10.001);
    expect(await sessions.getById('bs-1')).toBeNull();
    expect(await sessions.getById('absente')).toBeNull();
    // With the collection in front, this id would make a four-part path, which Firestore accepts
    // as a document nested under `bs-1`. It has to give null like an unknown id.
    expect(await sessions.getById('bs-1/x/y')).toBeNull();
  });

  it('getInteractiveSession gives the one changed last among the unexpired ones, and null when all have expired', async () => {
    await sessions.save(sessionFaiteA('ancienne', 0));
    await sessions.save(sessionFaiteA('recente', 4));
    await sessions.save(sessionFaiteA('autre-client', 6, 'client-2'));
    // Changed at minute 5, later than `recente` at 4, so only its cancellation can keep it from
    // being chosen.
    const confirmee = sessionFaiteA('plus-recente-mais-close', 5);
    confirmee.cancel();
    await sessions.save(confirmee);
    // This document meets both conditions of the query and fails only in the mapper. It must cost
    // a warning, not the client's whole lookup.
    memoire.ecrire('bookingSessions/abimee', { clientId: 'client-1', isInteractive: true, status: 'X' });
    const avertissements = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // At minute 9 both `ancienne` (ends at 10) and `recente` (ends at 14) are alive, so the later
    // change decides: 4 beats 0.
    maintenant = a(9);
    expect((await sessions.getInteractiveSession('client-1'))?.id).toBe('recente');
    expect(avertissements).toHaveBeenCalledWith(
      '[BookingSession] Session abimee ignorée :',
      'Error: FirestoreBookingSessionMapper: status "X" is unknown.',
    );
    // Half a minute after `recente` ended, no session of this client is left.
    maintenant = a(14.5);
    expect(await sessions.getInteractiveSession('client-1')).toBeNull();
  });

  it('delete removes the document', async () => {
    await sessions.save(sessionFaiteA('bs-1', 0));
    await sessions.delete('bs-1');
    expect(memoire.chemins()).toEqual([]);
  });

  it('the observer calls back the newest session, null when gone, and the error when the listener fails', async () => {
    const rappels: Array<[string | null, unknown]> = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const arreter = new FirestoreBookingSessionQueryService(db, mapperDeSession).observeInteractiveSession(
      'client-1',
      (s, e) => rappels.push([s?.id ?? null, e]),
    );
    // The first callback may come later, hence the wait. The next ones are read right after
    // `save`, so the in-memory store has to notify its listeners before the save resolves.
    await vi.waitFor(() => expect(rappels).toEqual([[null, undefined]]));
    await sessions.save(sessionFaiteA('bs-1', 1));
    expect(rappels.at(-1)).toEqual(['bs-1', undefined]);
    const s = (await sessions.getById('bs-1'))!;
    s.cancel();
    await sessions.save(s);
    // No session and no error means the session is gone; a failed listener gives null together
    // with its error, as checked below. Callers can tell the two apart only by the second
    // argument.
    expect(rappels.at(-1)).toEqual([null, undefined]);
    const panne = new Error('permission-denied');
    memoire.emettreUneErreur('bookingSessions', panne);
    expect(rappels.at(-1)).toEqual([null, panne]);
    arreter();
  });
});

describe('booking document', () => {
  const bookings = new FirestoreBookingRepository(db, new FirestoreBookingMapper(horloge));

  it('is written whole with its three context fields and read back the same', async () => {
    const b = Booking.create('bkg_1', 'client-1', 'WEB', 'ext-1', horloge);
    // Both policies are stubbed to allow everything, which takes the booking to READY_TO_PRICE
    // with a pickup alone.
    b.updatePickup(
      depart,
      { isReadyForPricing: () => ({ allowed: true }) },
      { canTransition: () => ({ allowed: true }) },
    );
    memoire.ecrire('bookings/bkg_1', { vieux: true });
    await bookings.save(b);
    const stocke = memoire.lire('bookings/bkg_1')!;
    // Unlike the session document, a booking without a quote stores an explicit null for it. The
    // single external reference becomes a list.
    expect(stocke).toEqual({
      id: 'bkg_1',
      customerProfileId: 'client-1',
      source: 'WEB',
      externalReferences: ['ext-1'],
      state: 'READY_TO_PRICE',
      context: { pickup: { ...depart } },
      createdAt: DIX_HEURES.toISOString(),
      updatedAt: DIX_HEURES.toISOString(),
      priceEstimateReference: null,
    });
    expect((await bookings.findById('bkg_1')).toProps()).toEqual(b.toProps());
  });

  it.each([
    ['amount 1500 and estimatedAmount 1450', { amount: 1500, estimatedAmount: 1450 }, 1450],
    ['only amount', { amount: 1500, estimatedAmount: 0 }, 1500],
    ['neither', { estimatedAmount: undefined }, 0],
  ])('a reference with %s reads as %s', (_cas, montants, attendu) => {
    // The rows vary the amounts only. The estimate wins over `amount` unless it is absent or zero,
    // so 1500 with 1450 reads as 1450, and 1500 with 0 as 1500.
    const document = {
      customerProfileId: 'client-1',
      source: 'API',
      state: 'QUOTE_GENERATED',
      priceEstimateReference: {
        ...reference,
        expiresAt: '2026-03-01T10:05:00.000Z',
        driverRevenue: undefined,
        ...montants,
      },
    };
    const lu = new FirestoreBookingMapper(horloge).toDomain('bkg_2', document);
    // Absent parts have defaults: a driver revenue of 0, an empty context and, for the creation
    // date, the clock's present moment.
    expect(lu.priceEstimateReference).toMatchObject({ estimatedAmount: attendu, driverRevenue: 0, expiresAt: a(5) });
    expect(lu.context).toEqual({});
    expect(lu.createdAt).toEqual(DIX_HEURES);
  });

  it.each([
    ['an unknown state', { state: 'OUVERTE' }, 'FirestoreBookingMapper: state "OUVERTE" is unknown.'],
    ['an unknown source', { source: 'FAX' }, 'FirestoreBookingMapper: source "FAX" is unknown.'],
    ['an unreadable date', { createdAt: {} }, 'FirestoreBookingMapper: createdAt is not a date.'],
    [
      'a destination without a point',
      { context: { destination: {} } },
      'FirestoreBookingMapper: context.destination.coordinates is not a point.',
    ],
  ])('a document with %s is refused by name', (_cas, defaut, message) => {
    // An absent creation date falls back to the clock, as above, but one that is present and
    // unreadable is refused.
    const document = { customerProfileId: 'c', source: 'WEB', state: 'CREATED', ...defaut };
    expect(() => new FirestoreBookingMapper(horloge).toDomain('bkg_3', document)).toThrow(message);
  });

  it('findById of an unknown id fails with its message; the two unbuilt lookups say so', async () => {
    // Here an unknown id rejects, whereas the session repository answers null; callers must handle
    // the two differently.
    await expect(bookings.findById('bkg_x')).rejects.toThrow('Booking not found: bkg_x');
    await expect(bookings.findByCustomerProfileActive('c')).rejects.toThrow('Method not implemented.');
    await expect(bookings.findByExternalReference('e')).rejects.toThrow('Method not implemented.');
  });
});
