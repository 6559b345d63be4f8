/*
 * Checks the rules of Booking and three handlers around it, with a fixed clock. The first suite
 * creates or restores a booking, applies an operation and compares its state, queued events and
 * refusal code; a table crosses six states with five operations. The second suite gives the
 * handlers an in-memory store and a bus that write to one trace, so the order of saving and
 * publishing can be compared as a list.
 */
import { describe, expect, it, vi } from 'vitest';
import { lieu } from '../../../test/fixturesDeCourse';
import type { EvenementPublie } from '../evenements/DomainEvent';
import type { PriceEstimateReference } from '../ride/PriceEstimateReference';
import { AttachPriceEstimateHandler } from './AttachPriceEstimateHandler';
import { Booking } from './Booking';
import type { BookingRepository } from './BookingRepository';
import { BookingReadinessPolicy } from './BookingReadinessPolicy';
import { BookingSession } from './BookingSession';
import type { BookingState } from './BookingState';
import { BookingTransitionPolicy } from './BookingTransitionPolicy';
import { ConfirmBookingSessionHandler } from './ConfirmBookingSessionHandler';
import { CreateBookingHandler } from './CreateBookingHandler';

const readiness = new BookingReadinessPolicy();
const transitions = new BookingTransitionPolicy();
const MAINTENANT = new Date('2026-03-01T10:00:00.000Z');
/**
 * Time stands still, so the dates a booking stamps equal MAINTENANT and whole sets of props can be
 * compared.
 */
const horloge = () => MAINTENANT;
/**
 * This place and the next differ in both place id and coordinates, so sontLeMemeLieu finds them
 * distinct by either test.
 */
const depart = lieu('p', 3.86, 11.5, { placeId: 'gp-p' });
const arrivee = lieu('d', 3.88, 11.52, { placeId: 'gp-d' });
/**
 * The shares add up to the amount: 1350 + 150 = 1500. The quote expires five minutes after
 * MAINTENANT.
 */
const reference: PriceEstimateReference = {
  estimateId: 'q-1',
  estimatedAmount: 1500,
  driverRevenue: 1350,
  platformCommission: 150,
  currency: 'FCFA',
  expiresAt: new Date('2026-03-01T10:05:00.000Z'),
  version: 1,
};

/**
 * Reading drains the queue: a second call returns only the events raised since the first.
 */
const noms = (b: Booking) => b.pullEvents().map((e) => e.eventName);

/**
 * Puts a booking straight into a state through restore, so no event is pending. By default only
 * QUOTE_GENERATED and CONFIRMED come with a quote; passing false builds a quoted state without
 * one.
 */
function dans(state: BookingState, avecReference = state === 'QUOTE_GENERATED' || state === 'CONFIRMED') {
  return Booking.restore(
    {
      id: 'bkg_1',
      customerProfileId: 'client-1',
      source: 'WEB',
      externalReferences: [],
      context: { pickup: depart, destination: arrivee, serviceType: 'moto' },
      state,
      createdAt: MAINTENANT,
      updatedAt: MAINTENANT,
      priceEstimateReference: avecReference ? reference : undefined,
    },
    horloge,
  );
}

describe('Booking', () => {
  it('is created gathering its context, with one pending creation event', () => {
    const b = Booking.create('bkg_1', 'client-1', 'WHATSAPP', 'wa-42', horloge);
    expect(b.state).toBe('GATHERING_CONTEXT');
    expect(b.externalReferences).toEqual(['wa-42']);
    expect(noms(b)).toEqual(['BookingCreatedEvent']);
  });

  it('becomes ready once, when both places are known and distinct', () => {
    const b = Booking.create('bkg_1', 'client-1', 'WEB', undefined, horloge);
    // Drops the creation event, so the lists below hold only what the updates raise.
    b.pullEvents();
    b.updatePickup(depart, readiness, transitions);
    expect([b.state, noms(b)]).toEqual(['GATHERING_CONTEXT', []]);
    b.updateDestination(arrivee, readiness, transitions);
    expect([b.state, noms(b)]).toEqual(['READY_TO_PRICE', ['BookingReadyEvent']]);
    // The new destination is also distinct from the pickup. The booking is already ready, so
    // nothing moves and no second event is raised.
    b.updateDestination(lieu('d2', 3.9, 11.6), readiness, transitions);
    expect([b.state, noms(b)]).toEqual(['READY_TO_PRICE', []]);
  });

  // Each case meets one half of the comparison: the id 'gp-p' with other coordinates, then the
  // point 3.86 / 11.5 with no place id passed.
  it.each([
    ['the same place id', lieu('x', 3.9, 11.6, { placeId: 'gp-p' })],
    ['exactly the same coordinates', lieu('y', 3.86, 11.5)],
  ])('with %s the places are identical and the booking goes back to gathering', (_cas, memeLieu) => {
    const b = dans('READY_TO_PRICE');
    b.updateDestination(memeLieu, readiness, transitions);
    expect(b.state).toBe('GATHERING_CONTEXT');
    // The booking stores no reason for going back, so the policy is asked again with the stored
    // context.
    expect(readiness.isReadyForPricing(b.context)).toEqual({ allowed: false, code: 'PICKUP_DESTINATION_IDENTICAL' });
  });

  it('a change of service drops the quote and makes the booking ready again, with a new event', () => {
    const b = dans('QUOTE_GENERATED');
    // The places stay distinct, so losing the quote leads back to ready within the same call.
    b.updateService('taxi', readiness, transitions);
    expect(b.priceEstimateReference).toBeUndefined();
    expect([b.state, noms(b)]).toEqual(['READY_TO_PRICE', ['BookingReadyEvent']]);
  });

  type Operation = 'update' | 'attach' | 'confirm' | 'cancel' | 'expire';
  // One fixed call per operation. The update touches only the service, so the places set by dans
  // stay valid in every row.
  const faire: Record<Operation, (b: Booking) => void> = {
    update: (b) => b.updateService('taxi', readiness, transitions),
    attach: (b) => b.attachPriceEstimate(reference, transitions),
    confirm: (b) => b.confirm(transitions),
    cancel: (b) => b.cancel('client', transitions),
    expire: (b) => b.expire(transitions),
  };
  // [resulting state, events] or the refusal code.
  type Attendu = [BookingState, string[]] | string;
  // Rows start from dans, where both places are already known. That is why one update takes
  // GATHERING_CONTEXT to ready, while the same update from READY_TO_PRICE queues nothing. A
  // confirmed booking can still be cancelled, but not expired.
  const table: Array<[BookingState, Record<Operation, Attendu>]> = [
    [
      'GATHERING_CONTEXT',
      {
        update: ['READY_TO_PRICE', ['BookingReadyEvent']],
        attach: 'INVALID_TRANSITION',
        confirm: 'INVALID_TRANSITION',
        cancel: ['CANCELLED', ['BookingCancelledEvent']],
        expire: ['EXPIRED', ['BookingExpiredEvent']],
      },
    ],
    [
      'READY_TO_PRICE',
      {
        update: ['READY_TO_PRICE', []],
        attach: ['QUOTE_GENERATED', ['PriceEstimateAttachedEvent']],
        confirm: 'INVALID_TRANSITION',
        cancel: ['CANCELLED', ['BookingCancelledEvent']],
        expire: ['EXPIRED', ['BookingExpiredEvent']],
      },
    ],
    [
      'QUOTE_GENERATED',
      {
        update: ['READY_TO_PRICE', ['BookingReadyEvent']],
        attach: 'INVALID_TRANSITION',
        confirm: ['CONFIRMED', ['BookingConfirmedEvent']],
        cancel: ['CANCELLED', ['BookingCancelledEvent']],
        expire: ['EXPIRED', ['BookingExpiredEvent']],
      },
    ],
    [
      'CONFIRMED',
      {
        update: 'INVALID_STATE_FOR_MODIFICATION',
        attach: 'INVALID_STATE_FOR_MODIFICATION',
        confirm: 'INVALID_TRANSITION',
        cancel: ['CANCELLED', ['BookingCancelledEvent']],
        expire: 'INVALID_TRANSITION',
      },
    ],
    ...(['CANCELLED', 'EXPIRED'] as const).map(
      (etat) =>
        [
          etat,
          {
            update: 'INVALID_STATE_FOR_MODIFICATION',
            attach: 'INVALID_STATE_FOR_MODIFICATION',
            confirm: 'INVALID_TRANSITION',
            cancel: 'INVALID_TRANSITION',
            expire: 'INVALID_TRANSITION',
          },
        ] as [BookingState, Record<Operation, Attendu>],
    ),
  ];
  it.each(table)('from %s', (etat, attendus) => {
    for (const [operation, attendu] of Object.entries(attendus) as Array<[Operation, Attendu]>) {
      // A fresh booking for each operation, otherwise one success would change the starting state
      // of the next.
      const b = dans(etat);
      if (typeof attendu === 'string') {
        expect(() => faire[operation](b), operation).toThrow(expect.objectContaining({ message: attendu }));
        // A refusal must leave no trace: the props equal those of an untouched booking built the
        // same way.
        expect(b.toProps(), operation).toEqual(dans(etat).toProps());
        expect(noms(b), operation).toEqual([]);
      } else {
        faire[operation](b);
        expect([b.state, noms(b)], operation).toEqual(attendu);
      }
    }
  });

  // Cases the table does not cover: the state allows the operation, but the estimate id or the
  // quote is missing.
  it.each<[string, () => Booking, (b: Booking) => void, string]>([
    [
      'attaching a reference with an empty id',
      () => dans('READY_TO_PRICE'),
      (b) => b.attachPriceEstimate({ ...reference, estimateId: '' }, transitions),
      'INVALID_TRANSITION',
    ],
    [
      'confirming without a quote',
      () => dans('QUOTE_GENERATED', false),
      (b) => b.confirm(transitions),
      'QUOTE_REQUIRED',
    ],
  ])('refuses %s', (_cas, fabriquer, operation, code) => {
    const b = fabriquer();
    expect(() => operation(b)).toThrow(expect.objectContaining({ message: code }));
    // The factory runs again to give an untouched booking for comparison.
    expect(b.toProps()).toEqual(fabriquer().toProps());
  });

  it('close confirms without check or event', () => {
    const b = dans('GATHERING_CONTEXT');
    // Starts from gathering without a quote, where confirm would be refused.
    b.close();
    expect([b.state, noms(b)]).toEqual(['CONFIRMED', []]);
  });
});

describe('booking handlers', () => {
  // Builds a store and a bus for one test. Saves and publications go to the same trace, which
  // makes their relative order visible; reads are not recorded.
  function depot(initial?: Booking) {
    const trace: string[] = [];
    const stockes = new Map<string, Booking>(initial ? [[initial.id, initial]] : []);
    const repository: BookingRepository = {
      async save(b) {
        trace.push(`save ${b.state}`);
        // Keeps the instance itself, so findById returns the very object that was saved.
        stockes.set(b.id, b);
      },
      async findById(id) {
        const b = stockes.get(id);
        if (!b) throw new Error(`Booking not found: ${id}`);
        return b;
      },
    };
    const bus = { publish: vi.fn(async (e: EvenementPublie) => void trace.push(`publish ${e.eventName}`)) };
    return { repository, bus, trace, stockes };
  }

  it('creates bookings with distinct random ids even within one millisecond, saved before announced', async () => {
    const t = depot();
    const handler = new CreateBookingHandler(t.repository, t.bus, horloge);
    const ids: string[] = [];
    // The clock is frozen, so ids taken from the time alone would be equal here.
    for (let i = 0; i < 3; i++) ids.push(await handler.execute({ customerProfileId: 'c', source: 'WEB' }));
    expect(new Set(ids).size).toBe(3);
    // The pattern is bkg_ and a version 4 UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    for (const id of ids)
      expect(id).toMatch(/^bkg_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Looks at the first booking's pair only; the later ones append after it.
    expect(t.trace.slice(0, 2)).toEqual(['save GATHERING_CONTEXT', 'publish BookingCreatedEvent']);
  });

  it('attaches a quote: read, changed, saved, then announced; a missing booking fails with the store error', async () => {
    const t = depot(dans('READY_TO_PRICE'));
    const handler = new AttachPriceEstimateHandler(t.repository, t.bus);
    await handler.execute({ bookingId: 'bkg_1', priceEstimateReference: reference });
    // The stored booking came from restore, so the attachment is the only event there is to
    // publish.
    expect(t.trace).toEqual(['save QUOTE_GENERATED', 'publish PriceEstimateAttachedEvent']);
    // The failure comes from findById, before any change, and the handler lets it through.
    await expect(handler.execute({ bookingId: 'bkg_x', priceEstimateReference: reference })).rejects.toThrow(
      'Booking not found: bkg_x',
    );
  });

  // Takes a session through the steps confirmation needs, in order: places and service, quotation
  // defaults, quote, then waiting.
  function sessionAConfirmer() {
    const s = BookingSession.create('bs-1', 'client-1', 10, horloge);
    s.updateSessionState({ pickup: depart, destination: arrivee, serviceType: 'moto', instructionAcces: 'portail' });
    s.normalizeForQuotation();
    s.attachPriceEstimate(reference).waitForConfirmation();
    return s;
  }

  it('turns a confirmed session into a confirmed WhatsApp booking and reports it once the event is handled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const publies: EvenementPublie[] = [];
    const booking = await new ConfirmBookingSessionHandler(async (e) => void publies.push(e), horloge).execute(
      sessionAConfirmer(),
    );
    // The booking takes over the session's id and also keeps its further context fields, such as
    // the access instruction.
    expect(booking.toProps()).toMatchObject({
      id: 'bs-1',
      customerProfileId: 'client-1',
      source: 'WHATSAPP',
      externalReferences: [],
      state: 'CONFIRMED',
      context: { serviceType: 'moto', passengerCount: 1, instructionAcces: 'portail' },
      priceEstimateReference: reference,
    });
    // Only the confirmation reaches the callback; no creation or attachment event is passed on.
    expect(publies.map((e) => e.eventName)).toEqual(['BookingConfirmedEvent']);
    expect(log).toHaveBeenCalledWith('[B2.1] Booking confirmed', {
      bookingSessionId: 'bs-1',
      estimateId: 'q-1',
      timestamp: MAINTENANT.toISOString(),
    });
  });

  it('reports a failure of what the confirmation starts instead of calling it confirmed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
    const panne = new Error('creation impossible');
    // toBe asks for the same error object, so the handler may log the failure but must not wrap
    // it.
    await expect(
      new ConfirmBookingSessionHandler(() => Promise.reject(panne), horloge).execute(sessionAConfirmer()),
    ).rejects.toBe(panne);
    // Success may be logged only after the callback has resolved, which never happens here.
    expect(log).not.toHaveBeenCalledWith('[B2.1] Booking confirmed', expect.anything());
    expect(erreurs).toHaveBeenCalledWith(
      '[B2.1] Booking confirmation failed',
      expect.objectContaining({ bookingSessionId: 'bs-1', erreur: 'Error: creation impossible' }),
    );
  });
});
