/*
 * Checks how a BookingSession lives and changes: an expiry that slides with each change, the
 * outcome of seven operations in six statuses, the rules for updates and quotation defaults, and
 * two handlers. Time starts at 10:00 and moves only when a test moves it, so expiries are compared
 * exactly. The table restores a session in the wanted status, while the other tests reach theirs
 * through the normal order: update, normalize, attach, wait.
 */
import { describe, expect, it } from 'vitest';
import { lieu } from '../../../test/fixturesDeCourse';
import type { PriceEstimateReference } from '../ride/PriceEstimateReference';
import { BookingSession, type BookingSessionUpdate } from './BookingSession';
import { BookingSessionInteractivityPolicy } from './BookingSessionInteractivityPolicy';
import type { BookingSessionStatus } from './BookingSessionStatus';
import { CancelBookingSessionHandler } from './CancelBookingSessionHandler';
import { GenerateBookingSessionPriceEstimateHandler } from './GenerateBookingSessionPriceEstimateHandler';
import { HaversineRouteEstimator } from '../prix/HaversineRouteEstimator';

const DIX_HEURES = new Date('2026-03-01T10:00:00.000Z');
/**
 * The instant so many minutes after 10:00. Fractions work too: a(17.001) is about 60 ms past
 * 10:17.
 */
const a = (minutes: number) => new Date(DIX_HEURES.getTime() + minutes * 60_000);

/**
 * The returned clock reads a shared variable, so aller also moves time for sessions that already
 * hold it.
 */
function horlogeReglable() {
  let maintenant = DIX_HEURES;
  const horloge = () => maintenant;
  return { horloge, aller: (minutes: number) => void (maintenant = a(minutes)) };
}

const depart = lieu('p', 3.86, 11.5);
const arrivee = lieu('d', 3.88, 11.52);
/**
 * The shares add up, 900 + 100 = 1000; only the expiry varies between tests.
 */
const reference = (expiresAt: Date): PriceEstimateReference => ({
  estimateId: 'q-1',
  estimatedAmount: 1000,
  driverRevenue: 900,
  platformCommission: 100,
  currency: 'FCFA',
  expiresAt,
  version: 1,
});

/**
 * The session gets a life of ten minutes, and the clock is returned beside it so that a test can
 * move on.
 */
function session(horloge = horlogeReglable()) {
  return { s: BookingSession.create('bs-1', 'client-1', 10, horloge.horloge), ...horloge };
}

/** A session put to confirmation at 10:00 with a quote valid until 10:05. */
function enAttenteDeConfirmation(contexte: BookingSessionUpdate = {}) {
  const t = session();
  // The given context is spread last, so a test can replace the service or a place.
  t.s.updateSessionState({ pickup: depart, destination: arrivee, serviceType: 'taxi', ...contexte });
  t.s.normalizeForQuotation();
  // The quote ends at minute 5 and the session at minute 10, which keeps the two limits apart.
  t.s.attachPriceEstimate(reference(a(5))).waitForConfirmation();
  return t;
}

describe('BookingSession: sliding life', () => {
  it('lives ten minutes after each change; past its expiry it is expired only by an explicit expire', () => {
    const { s, aller } = session();
    expect(s.toJSON()).toMatchObject({
      status: 'COLLECTING_INFORMATION',
      context: {},
      intent: { clientId: 'client-1', intentType: 'UNKNOWN', confidence: 0 },
      createdAt: DIX_HEURES,
      expiresAt: a(10),
    });
    aller(7);
    // A change at minute 7 moves the expiry from 10 to 7 + 10 = 17.
    s.updateSessionState({ serviceType: 'moto' });
    expect(s.expiresAt).toEqual(a(17));
    expect(s.lastInteractionAt).toEqual(a(7));
    aller(17);
    // The expiry instant itself still counts as alive; only a later one is expired.
    expect(s.isExpired()).toBe(false);
    aller(17.001);
    expect(s.isExpired()).toBe(true);
    // The interactivity policy has its own clock, set here to the same late instant, and judges by
    // the expiry as well as the status.
    expect(new BookingSessionInteractivityPolicy(() => a(17.001)).isInteractive(s.status, s.expiresAt)).toBe(false);
    // Past its expiry the session keeps its status, and an update follows the state table.
    expect(s.status).toBe('COLLECTING_INFORMATION');
    // An overdue session still takes the change and gets ten minutes from now: 17.001 + 10 =
    // 27.001.
    s.updateSessionState({ luggage: true });
    expect(s.toJSON()).toMatchObject({
      status: 'COLLECTING_INFORMATION',
      context: { serviceType: 'moto', luggage: true },
      expiresAt: a(27.001),
    });
    aller(40);
    s.expire();
    // Expiring at minute 40 stamps updatedAt but leaves the expiry at 27.001.
    expect(s.toJSON()).toMatchObject({ status: 'EXPIRED', expiresAt: a(27.001), updatedAt: a(40) });
  });

  it('confirmation looks at the quote expiry, not the session one, and does not extend the session', () => {
    const t = enAttenteDeConfirmation();
    // Minute 6 is past the quote's limit of 5 but within the session's 10, so only the quote can
    // cause the refusal.
    t.aller(6);
    expect(() => t.s.confirmPriceEstimate()).toThrow('PriceEstimate is missing or expired');
    // The failed confirmation leaves the session waiting.
    expect(t.s.status).toBe('WAITING_CONFIRMATION');

    // The capital letter is deliberate input: 'Taxi' goes in and the confirmed request says
    // 'taxi'.
    const u = enAttenteDeConfirmation({ serviceType: 'Taxi' });
    u.aller(4);
    expect(u.s.confirmPriceEstimate()).toEqual({
      clientId: 'client-1',
      pickup: { address: 'Lieu p', coordinates: { latitude: 3.86, longitude: 11.5 } },
      destination: { address: 'Lieu d', coordinates: { latitude: 3.88, longitude: 11.52 } },
      service: 'taxi',
    });
    // Confirming at minute 4 moves updatedAt, while the expiry stays at 10 and does not become 14.
    expect(u.s.toJSON()).toMatchObject({ status: 'CONFIRMED', updatedAt: a(4), expiresAt: a(10) });
  });
});

describe('BookingSession: status × operation', () => {
  type Operation = 'update' | 'normalize' | 'attach' | 'wait' | 'confirm' | 'cancel' | 'expire';
  const faire: Record<Operation, (s: BookingSession) => unknown> = {
    update: (s) => s.updateSessionState({ luggage: true }),
    normalize: (s) => s.normalizeForQuotation(),
    attach: (s) => s.attachPriceEstimate(reference(a(5))),
    wait: (s) => s.waitForConfirmation(),
    confirm: (s) => s.confirmPriceEstimate(),
    cancel: (s) => s.cancel(),
    expire: (s) => s.expire(),
  };
  // The message ends with the current status, so the check also proves which status was refused.
  const refus: Record<Operation, string> = {
    update: 'Cannot update context in status: ',
    normalize: 'Cannot normalize for quotation in status: ',
    attach: 'Cannot attach priceEstimate in status: ',
    wait: 'Cannot wait for confirmation in status: ',
    confirm: 'Cannot confirm priceEstimate in status: ',
    cancel: 'Cannot cancel session in status: ',
    expire: 'Cannot expire session in status: ',
  };
  // The dates are those of 10:00, but the clock stands at minute 1. A renewed expiry is therefore
  // 11 and an untouched one 10. The quote holds until minute 5, so confirm cannot fail on its
  // expiry.
  const dans = (status: BookingSessionStatus) =>
    BookingSession.restore(
      {
        id: 'bs-1',
        clientId: 'client-1',
        status,
        context: { pickup: depart, destination: arrivee, serviceType: 'moto', passengerCount: 1 },
        priceEstimateReference: reference(a(5)),
        expiresAt: a(10),
        createdAt: DIX_HEURES,
        updatedAt: DIX_HEURES,
        lastInteractionAt: DIX_HEURES,
      },
      () => a(1),
    );
  // Resulting status, or null when refused.
  const table: Array<[BookingSessionStatus, Record<Operation, BookingSessionStatus | null>]> = [
    [
      'COLLECTING_INFORMATION',
      {
        update: 'COLLECTING_INFORMATION',
        normalize: 'COLLECTING_INFORMATION',
        attach: 'QUOTE_GENERATED',
        wait: null,
        confirm: null,
        cancel: 'CANCELLED',
        expire: 'EXPIRED',
      },
    ],
    [
      'QUOTE_GENERATED',
      {
        update: 'QUOTE_GENERATED',
        normalize: 'QUOTE_GENERATED',
        attach: 'QUOTE_GENERATED',
        wait: 'WAITING_CONFIRMATION',
        confirm: null,
        cancel: 'CANCELLED',
        expire: 'EXPIRED',
      },
    ],
    [
      'WAITING_CONFIRMATION',
      {
        update: 'WAITING_CONFIRMATION',
        normalize: null,
        attach: null,
        wait: null,
        confirm: 'CONFIRMED',
        cancel: 'CANCELLED',
        expire: 'EXPIRED',
      },
    ],
    ...(['CONFIRMED', 'CANCELLED', 'EXPIRED'] as const).map(
      (s) =>
        [s, { update: null, normalize: null, attach: null, wait: null, confirm: null, cancel: null, expire: null }] as [
          BookingSessionStatus,
          Record<Operation, null>,
        ],
    ),
  ];
  // A quote can be replaced in QUOTE_GENERATED, but no longer in WAITING_CONFIRMATION. The three
  // final statuses refuse all seven operations.
  it.each(table)('from %s', (status, attendus) => {
    for (const [operation, attendu] of Object.entries(attendus) as Array<[Operation, BookingSessionStatus | null]>) {
      // Each operation gets its own session, so a success does not alter the start of the next.
      const s = dans(status);
      if (attendu === null) {
        expect(() => faire[operation](s), operation).toThrow(`${refus[operation]}${status}`);
        // Compared with an untouched twin, so a refused operation may not even move a date.
        expect(s.toJSON(), operation).toEqual(dans(status).toJSON());
      } else {
        faire[operation](s);
        expect(s.status, operation).toBe(attendu);
        // Only the final operations leave the expiry as it was.
        const renouvelle = !['confirm', 'cancel', 'expire'].includes(operation);
        expect(s.expiresAt, operation).toEqual(renouvelle ? a(11) : a(10));
        // Every success stamps the date, including those that leave the expiry alone.
        expect(s.updatedAt, operation).toEqual(a(1));
      }
    }
  });
});

describe('BookingSession: updates', () => {
  it('a new place while waiting goes back to collecting and drops the quote; a new service alone keeps both', () => {
    const t = enAttenteDeConfirmation();
    t.s.updateSessionState({ serviceType: 'moto' });
    expect(t.s.status).toBe('WAITING_CONFIRMATION');
    // The quote made for a taxi stays attached after the switch to moto, because the places are
    // the same.
    expect(t.s.priceEstimateReference?.estimateId).toBe('q-1');
    t.s.updateSessionState({ destination: lieu('d2', 3.9, 11.6) });
    expect(t.s.status).toBe('COLLECTING_INFORMATION');
    expect(t.s.priceEstimateReference).toBeUndefined();
  });

  // Shows how the passenger count follows the service. From 3 in a taxi, a switch without a count
  // gives 2 for moto and 1 for shared or cargo. A null count leaves 2 as it was, and without a
  // service 7 is accepted.
  it.each([
    ['taxi', 3, { serviceType: 'moto' }, 2],
    ['taxi', 3, { serviceType: 'shared' }, 1],
    ['taxi', 3, { serviceType: 'taxi' }, 3],
    ['taxi', 3, { serviceType: 'cargo' }, 1],
    ['moto', 2, { passengerCount: 1 }, 1],
    [undefined, undefined, { passengerCount: 7 }, 7],
    ['moto', 2, { passengerCount: null }, 2],
  ])('service %s with %s passengers, update %j gives %s', (service, passagers, update, attendu) => {
    const { s } = session();
    if (service) s.updateSessionState({ serviceType: service, passengerCount: passagers });
    s.updateSessionState(update);
    expect(s.context.passengerCount).toBe(attendu);
  });

  // Each update breaks one rule. The instruction has 201 characters once its outer spaces are
  // gone, one above the limit.
  it.each<[string, BookingSessionUpdate, string]>([
    [
      'too many passengers for moto',
      { serviceType: 'moto', passengerCount: 3 },
      'PassengerCapacityPolicy: 3 passager(s) hors des bornes 1..2 pour le service « moto ».',
    ],
    [
      'a low-quality pickup',
      { pickup: lieu('p', 3.8, 11.5, { quality: 'LOW' }) },
      'BookingSession: cannot accept a pickup location with LOW quality.',
    ],
    [
      'an unknown-quality destination',
      { destination: lieu('d', 3.8, 11.5, { quality: 'UNKNOWN' }) },
      'BookingSession: cannot accept a destination location with UNKNOWN quality.',
    ],
    [
      'an instruction of 201 characters',
      { instructionAcces: `  ${'x'.repeat(201)} ` },
      'InstructionAcces: 201 caractères, maximum 200.',
    ],
  ])('refuses %s and changes nothing', (_cas, update, message) => {
    const { s, aller } = session();
    // Starts from a filled context, so a wrongly overwritten field would show.
    s.updateSessionState({ serviceType: 'moto', instructionAcces: 'portail bleu' });
    // Taken before the clock moves to minute 3: a partly applied update or a renewed expiry would
    // make the two snapshots differ.
    const avant = s.toJSON();
    aller(3);
    expect(() => s.updateSessionState(update)).toThrow(message);
    expect(s.toJSON()).toEqual(avant);
  });

  it('trims the instruction, removes a blank one, and keeps intent and preferences only when given', () => {
    const { s } = session();
    // Measured after trimming: 204 characters with the spaces, 200 without, which is just allowed.
    s.updateSessionState({ instructionAcces: `  ${'x'.repeat(200)}  ` }, undefined, { langue: 'fr' });
    expect(s.context.instructionAcces).toHaveLength(200);
    // Preferences are left out of this call and must survive from the one before.
    s.updateSessionState({ instructionAcces: '   ' }, { clientId: 'client-1', intentType: 'RIDE', confidence: 0.8 });
    // Tests for the key itself, since a key holding undefined would still be present.
    expect('instructionAcces' in s.context).toBe(false);
    expect(s.preferences).toEqual({ langue: 'fr' });
    expect(s.intent?.intentType).toBe('RIDE');
  });

  it('quotation applies its defaults even when a place is missing', () => {
    const { s } = session();
    s.updateSessionState({ pickup: depart });
    expect(() => s.normalizeForQuotation()).toThrow('BookingSession: destination location is required for quotation.');
    // The defaults are there although the call threw, so they are applied before the missing
    // destination is reported.
    expect(s.context).toMatchObject({ serviceType: 'moto', passengerCount: 1, luggage: false });
    expect(s.isReadyForQuote()).toBe(false);
  });
});

describe('session handlers', () => {
  it('prices a session from its places and puts it to confirmation', async () => {
    const { s, horloge } = session();
    // No service or passenger count is given, yet the handler must still arrive at a quote.
    s.updateSessionState({ pickup: depart, destination: arrivee });
    await new GenerateBookingSessionPriceEstimateHandler(new HaversineRouteEstimator(), horloge).execute(s);
    expect(s.status).toBe('WAITING_CONFIRMATION');
    const r = s.priceEstimateReference!;
    // Checks the step of 50 and not a fixed price, so the test does not depend on the tariff
    // figures.
    expect(r.estimatedAmount % 50).toBe(0);
    // The two shares must account for the whole amount, with nothing lost in rounding.
    expect(r.estimatedAmount).toBe(r.driverRevenue + r.platformCommission);
    expect(r).toMatchObject({ currency: 'FCFA', version: 1 });
    // The places lie 0.02 degrees apart in latitude and in longitude, about 2.2 km each way, so
    // the straight line alone is about 3.1 km.
    expect(r.distanceKm).toBeGreaterThan(3);
    expect(r.expiresAt.getTime()).toBeGreaterThan(DIX_HEURES.getTime());
  });

  it('cancels', async () => {
    const { s } = session();
    // The handler changes the session it is given, so the result is read from the same object.
    await new CancelBookingSessionHandler().execute(s);
    expect(s.status).toBe('CANCELLED');
  });
});
