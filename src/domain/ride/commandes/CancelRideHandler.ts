/*
 * Loads a ride, cancels it, saves it and then publishes its events, in that order, so nothing is
 * announced if the save fails.
 */
import type { RideTransitionPolicy } from '../RideTransitionPolicy';
import { courseIntrouvable } from './courseIntrouvable';
import { publierUnParUn, type PublieurDEvenements } from './PublieurDEvenements';
import type { CancelRideCommand } from './RideCommands';
import type { RideRepository } from './RideRepository';

export class CancelRideHandler {
  constructor(
    private readonly repository: RideRepository,
    private readonly bus: PublieurDEvenements,
    private readonly policy: RideTransitionPolicy,
  ) {}

  async handle(commande: CancelRideCommand): Promise<void> {
    const ride = await this.repository.findById(commande.rideId);
    if (!ride) throw courseIntrouvable(commande.rideId);
    // Makes a repeated command harmless; cancelRide itself would throw on a CANCELLED ride.
    if (ride.state === 'CANCELLED') return;
    ride.cancelRide(commande.reason, this.policy, commande.cancelledBy);
    await this.repository.save(ride);
    await publierUnParUn(this.bus, ride.pullEvents());
  }
}
