/*
 * Copies the name and photo from a driver's profile into a ride's assignment and saves the result.
 * It leaves quietly when the ride is missing, belongs to another driver or already has either
 * value.
 */
import type { ProfileRepository } from '../../compte/Profile';
import { Ride } from '../Ride';
import { nomComplet } from './nomComplet';
import type { RideRepository } from './RideRepository';

/** Fills the assigned driver's name and photo on a ride that has neither. No event. */
export class CompleteAssignedDriverProfileHandler {
  constructor(
    private readonly rides: RideRepository,
    private readonly profiles: Pick<ProfileRepository, 'getById'>,
  ) {}

  async execute(driverId: string, rideId: string): Promise<void> {
    const ride = await this.rides.findById(rideId);
    const attribution = ride?.assignment;
    if (!ride || !attribution || attribution.driverId !== driverId) return;
    const existant = attribution.driverProfile ?? {};
    if (existant.displayName || existant.photoUrl) return;
    const profil = await this.profiles.getById(driverId);
    const displayName = nomComplet(profil?.firstName, profil?.lastName);
    const photoUrl = profil?.avatarUrl || undefined;
    if (!displayName && !photoUrl) return;
    // Rebuilt from its record because assignDriver ignores a repeat with the same driver. Empty
    // values are left out, so existing profile fields survive.
    const complete = Ride.restore({
      ...ride.toProps(),
      assignment: {
        ...attribution,
        driverProfile: {
          ...existant,
          ...(displayName ? { displayName } : {}),
          ...(photoUrl ? { photoUrl } : {}),
        },
      },
    });
    // toProps does not carry the version, so it has to be copied before saving.
    complete.setVersion(ride.version);
    await this.rides.save(complete, ride.version);
  }
}
