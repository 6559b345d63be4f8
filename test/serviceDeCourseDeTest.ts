// The ride command service as the root builds it, over the in-memory Firestore
// (mock `firebase/firestore` with `test/firestore-en-memoire`) and a callable server.
import type { Functions } from 'firebase/functions';
import { vi } from 'vitest';
import { DomainEventDispatcher } from '../src/domain/evenements/DomainEventDispatcher';
import { RideTransitionPolicy } from '../src/domain/ride/RideTransitionPolicy';
import { CancelRideHandler } from '../src/domain/ride/commandes/CancelRideHandler';
import { MarkDriverArrivedHandler } from '../src/domain/ride/commandes/MarkDriverArrivedHandler';
import { FirestoreRideMapper } from '../src/infrastructure/ride/FirestoreRideMapper';
import { FirestoreRideRepository } from '../src/infrastructure/ride/FirestoreRideRepository';
import { RideCommandService } from '../src/infrastructure/ride/RideCommandService';
import type { Ride } from '../src/domain/ride/Ride';
import { memoire } from './firestore-en-memoire';

export function serviceDeCourseDeTest(functions: Functions): RideCommandService {
  const depot = new FirestoreRideRepository({} as never);
  const bus = new DomainEventDispatcher({ error: vi.fn(), info: vi.fn(), warn: vi.fn() });
  const policy = new RideTransitionPolicy();
  return new RideCommandService(
    new MarkDriverArrivedHandler(depot, bus, policy),
    new CancelRideHandler(depot, bus, policy),
    functions,
  );
}

/** Stores the ride as the backend would, at the given version. */
export function stockerLaCourse(ride: Ride, version = 1): void {
  memoire.ecrire(`rides/${ride.id}`, { ...FirestoreRideMapper.toFirestore(ride), version });
}
