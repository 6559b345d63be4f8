/*
 * Assembles the dossier view for an administrator and attaches a contact card to it. The dossier,
 * the identity and the profile come from independent reads that are merged at the end.
 */
import type { ProfileRepository } from '../compte/Profile';
import type { UserRepository } from '../compte/UserIdentity';
import type { VehicleRepository } from '../vehicule/Vehicle';
import type { DriverRepository } from './DriverRepository';
import { vueDuDossier, type VueDuDossier } from './VueDuDossier';

/** The administrator's view: the same with the profile, the documents, the plate and the colour. */
export class GetDriverApplicationForAdminUseCase {
  constructor(
    readonly driverRepository: Pick<DriverRepository, 'get'>,
    readonly identityRepository: Pick<UserRepository, 'getById'>,
    readonly profileRepository: Pick<ProfileRepository, 'getById'>,
    readonly vehicleRepository: Pick<VehicleRepository, 'get'>,
  ) {}

  async execute(driverId: string): Promise<VueDuDossier> {
    // The three reads run in parallel, and the failure of one rejects the whole call.
    const [vue, identite, profil] = await Promise.all([
      vueDuDossier(this.driverRepository, this.vehicleRepository, driverId, 'administration'),
      this.identityRepository.getById(driverId),
      this.profileRepository.getById(driverId),
    ]);
    // A missing identity or profile is not an error: the first name and phone become empty
    // strings, while surname and avatar are left out when empty.
    const fiche: NonNullable<VueDuDossier['profil']> = {
      prenom: profil?.firstName ?? '',
      telephone: identite?.phoneNumber ?? '',
    };
    if (profil?.lastName) fiche.nom = profil.lastName;
    if (profil?.avatarUrl) fiche.avatarUrl = profil.avatarUrl;
    return { ...vue, profil: fiche };
  }
}
