import { describe, expect, it, vi } from 'vitest';
import { DomainEventDispatcher } from '../../domain/evenements/DomainEventDispatcher';
import { HaversineRouteEstimator } from '../../domain/prix/HaversineRouteEstimator';
import { PassengerCapacityPolicy } from '../../domain/service/PassengerCapacityPolicy';
import { PasserelleDeFlotte } from '../../infrastructure/flotte/PasserelleDeFlotte';
import { BookingEndpointClient } from '../../infrastructure/reservation/BookingEndpointClient';
import { FirestoreRideQueryService } from '../../infrastructure/ride/FirestoreRideQueryService';
import { RideCommandService } from '../../infrastructure/ride/RideCommandService';

vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));
vi.mock('../firebase/connexions', () => ({ db: { type: 'firestore' }, firebaseFunctions: { region: 'europe-west3' } }));

describe('ride instances of the root', () => {
  it('builds one of each, the two ride readers apart', async () => {
    const r = await import('./ride');
    expect(r.eventBus).toBeInstanceOf(DomainEventDispatcher);
    expect(r.rideCommandService).toBeInstanceOf(RideCommandService);
    expect(r.bookingEndpointClient).toBeInstanceOf(BookingEndpointClient);
    expect(r.haversineRouteEstimator).toBeInstanceOf(HaversineRouteEstimator);
    expect(r.passerelleDeFlotte).toBeInstanceOf(PasserelleDeFlotte);
    expect(r.passengerCapacityPolicy).toBeInstanceOf(PassengerCapacityPolicy);
    expect(r.rideQueryService).toBeInstanceOf(FirestoreRideQueryService);
    expect(r.driverRideQueryService).not.toBe(r.rideQueryService);
    expect((await import('./ride')).eventBus).toBe(r.eventBus);
  });
});
