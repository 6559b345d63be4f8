/*
 * Gathers one driver's detail from three repositories, read one after the other, and flattens it
 * into a single object. The driver record and the identity are mandatory; the profile is not.
 */
import type { DriverDetail } from './DriverDetail';
import type { ProfileRepository } from '../compte/Profile';
import type { UserRepository } from '../compte/UserIdentity';
import type { DriverRepository } from './DriverRepository';

export class GetDriverDetailUseCase {
  constructor(
    readonly driverRepository: Pick<DriverRepository, 'get'>,
    readonly identityRepository: Pick<UserRepository, 'getById'>,
    readonly profileRepository: Pick<ProfileRepository, 'getById'>,
  ) {}

  async execute(driverId: string): Promise<DriverDetail> {
    const driver = await this.driverRepository.get(driverId);
    const identite = await this.identityRepository.getById(driverId);
    const profil = await this.profileRepository.getById(driverId);
    if (!driver || !identite) throw new Error('Driver or Identity not found');
    // Without a profile, a blank one is made up from the identity. `createdAt` is the creation
    // date of the account, not that of the driver record.
    const detail: DriverDetail = {
      uid: driver.uid,
      phoneNumber: identite.phoneNumber ?? '',
      profile: profil ?? { identityId: driverId, firstName: '', lastName: '', createdAt: identite.createdAt },
      identity: driver.identity,
      certifications: driver.certifications,
      status: driver.status,
      createdAt: identite.createdAt,
    };
    // Copied only when defined, so absent fields produce no key; an empty reason is still kept.
    if (driver.statusReason !== undefined) detail.statusReason = driver.statusReason;
    if (driver.statusCategory !== undefined) detail.statusCategory = driver.statusCategory;
    if (driver.statusUpdatedAt) detail.statusUpdatedAt = driver.statusUpdatedAt;
    if (driver.statusUpdatedBy) detail.statusUpdatedBy = driver.statusUpdatedBy;
    return detail;
  }
}
