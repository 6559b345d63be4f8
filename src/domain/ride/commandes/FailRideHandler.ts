/*
 * Moves a ride to FAILED, then publishes the events the ride recorded. With transactional access,
 * the read, the transition and the write share one transaction and the events leave it as its
 * result; without it, the repository does a plain find and save. Both paths treat an already
 * failed ride as done and a missing one as an error.
 */
import type { Ride } from '../Ride';
import type { RideTransitionPolicy } from '../RideTransitionPolicy';
import { courseIntrouvable } from './courseIntrouvable';
import { publierUnParUn, type PublieurDEvenements } from './PublieurDEvenements';
import type { FailRideCommand } from './RideCommands';
import type { RideRepository } from './RideRepository';

/** Reading and writing a ride inside one unit of work. */
export interface AccesTransactionnelAuxCourses<T = unknown> {
  /**
   * Whatever the callback returns comes out of dans, which is how the events reach the publishing
   * step.
   */
  uniteDeTravail: { dans<R>(travail: (transaction: T) => Promise<R>): Promise<R> };
  courses: {
    lire(transaction: T, rideId: string): Promise<Ride | null>;
    ecrire(transaction: T, ride: Ride): Promise<void> | void;
  };
}

export class FailRideHandler {
  constructor(
    private readonly repository: RideRepository,
    private readonly bus: PublieurDEvenements,
    private readonly policy: RideTransitionPolicy,
    private readonly acces?: AccesTransactionnelAuxCourses,
  ) {}

  async handle(commande: FailRideCommand): Promise<void> {
    if (this.acces) {
      const { uniteDeTravail, courses } = this.acces;
      const evenements = await uniteDeTravail.dans(async (tx) => {
        const ride = await courses.lire(tx, commande.rideId);
        if (!ride) throw courseIntrouvable(commande.rideId);
        // A repeated command yields an empty list, so nothing is written and the publishing loop
        // has nothing to send.
        if (ride.state === 'FAILED') return [];
        ride.failRide(commande.reason, this.policy);
        await courses.ecrire(tx, ride);
        return ride.pullEvents();
      });
      // Only once the unit of work has completed.
      await publierUnParUn(this.bus, evenements);
      return;
    }
    const ride = await this.repository.findById(commande.rideId);
    if (!ride) throw courseIntrouvable(commande.rideId);
    if (ride.state === 'FAILED') return;
    ride.failRide(commande.reason, this.policy);
    await this.repository.save(ride);
    await publierUnParUn(this.bus, ride.pullEvents());
  }
}
