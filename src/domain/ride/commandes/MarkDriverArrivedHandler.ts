/*
 * Records that the driver has reached the pickup: load the ride, apply the transition under the
 * policy, save, then publish. Events go out last, so a failed save announces nothing.
 */
import type { RideTransitionPolicy } from '../RideTransitionPolicy';
import { courseIntrouvable } from './courseIntrouvable';
import { publierUnParUn, type PublieurDEvenements } from './PublieurDEvenements';
import type { MarkDriverArrivedCommand } from './RideCommands';
import type { RideRepository } from './RideRepository';

export class MarkDriverArrivedHandler {
  constructor(
    private readonly repository: RideRepository,
    private readonly bus: PublieurDEvenements,
    private readonly policy: RideTransitionPolicy,
  ) {}

  async handle(commande: MarkDriverArrivedCommand): Promise<void> {
    const ride = await this.repository.findById(commande.rideId);
    if (!ride) throw courseIntrouvable(commande.rideId);
    // A repeated or late command is a silent no-op; other states go on to the transition, where
    // CREATED and CANCELLED are rejected.
    if (ride.state === 'DRIVER_ARRIVED' || ride.state === 'IN_PROGRESS' || ride.state === 'COMPLETED') return;
    ride.markDriverArrived(this.policy);
    await this.repository.save(ride);
    await publierUnParUn(this.bus, ride.pullEvents());
  }
}
