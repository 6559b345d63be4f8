/*
 * Runs the booking side of the root against an in-memory Firestore. The first case publishes a
 * confirmed booking on the shared bus and reads back the ride written by the subscribers. The
 * second lets a scheduled wave fire with no handler set and checks the reported error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoire } from '../../../test/firestore-en-memoire';
import { courseEn, REFERENCE_DE_PRIX } from '../../../test/fixturesDeCourse';
import { Booking } from '../../domain/reservation/Booking';
import { BookingConfirmedEvent } from '../../domain/reservation/BookingEvents';

vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));
vi.mock('../firebase/firestore', () => ({ db: { type: 'firestore' } }));
vi.mock('../firebase/connexions', () => ({ firebaseFunctions: { region: 'europe-west3' } }));

describe('booking and dispatch instances of the root', () => {
  beforeEach(() => {
    // The memory is shared by the cases, so it is emptied before each one; otherwise a ride
    // written earlier could satisfy a later check.
    memoire.reinitialiser();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('wires the one bus at load: a confirmed booking published on it creates its ride', async () => {
    const { eventBus } = await import('./commandes');
    const { marketplaceEngineRegistry } = await import('./reservation');
    const { context } = courseEn().toProps();
    // Restores a booking directly in the CONFIRMED state, which spares the test the steps that
    // lead there.
    const booking = Booking.restore({
      id: 'bkg_1',
      customerProfileId: 'client-1',
      source: 'MOBILE',
      externalReferences: [],
      context: { pickup: context.pickup, destination: context.destination, serviceType: 'moto' },
      state: 'CONFIRMED',
      createdAt: new Date(),
      updatedAt: new Date(),
      priceEstimateReference: REFERENCE_DE_PRIX,
    });
    await eventBus.publish(new BookingConfirmedEvent(booking));
    // The booking id carries over: bkg_1 becomes the document rides/bkg_1 and the number R-bkg_1,
    // and customerProfileId becomes clientId.
    expect(memoire.lire('rides/bkg_1')).toMatchObject({
      rideNumber: 'R-bkg_1',
      state: 'CREATED',
      clientId: 'client-1',
    });
    expect(marketplaceEngineRegistry.resolve('shared').constructor.name).toBe('SharedMarketplaceEngine');
  });

  it('the wave scheduler of the root fails clearly while no page hook is set', async () => {
    // Must precede the scheduling, so that the 10 ms delay is created on the fake clock.
    vi.useFakeTimers();
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { waveScheduler } = await import('./reservation');
    waveScheduler.scheduleNextWave('disp-1', 10);
    // The async variant also lets pending promises settle, so the handler's failure has reached
    // console.error before the check below.
    await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
    expect(erreurs).toHaveBeenCalledWith(
      '[Scheduler] Error executing next wave for session disp-1:',
      'Error: _expandWaveHandlerCallback is not set',
    );
  });
});
