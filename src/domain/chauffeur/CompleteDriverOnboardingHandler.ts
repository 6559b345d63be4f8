/*
 * Runs a driver's onboarding as a fixed sequence: update the profile, submit the draft vehicle
 * named by the dossier if there is one, then send the certification request. The steps are awaited
 * one after another, and an error in any of them stops the rest and reaches the caller. Without a
 * dossier the vehicle part is skipped entirely.
 */
import type { UpdateProfileUseCase } from '../compte/UpdateProfileUseCase';
import {
  verifierLActionDuProprietaire,
  type ChangeOwnVehicleStatusUseCase,
} from '../vehicule/ChangeOwnVehicleStatusUseCase';
import type { VehicleRepository } from '../vehicule/Vehicle';
import type { DriverDocument, DriverIdentity } from './Driver';
import type { DossierDeCandidature } from './DossierDeCandidature';
import type { RequestDriverCertificationUseCase } from './RequestDriverCertificationUseCase';

export interface CompleteDriverOnboardingCommand {
  uid: string;
  firstName: string;
  lastName: string;
  avatarUrl?: string;
  service: string;
  identity?: DriverIdentity;
  documents?: DriverDocument[];
  dossier?: DossierDeCandidature;
}

/**
 * The professional application's onboarding: the profile, the vehicle of the dossier
 * and the application. The application is checked before a draft vehicle is
 * submitted, so a refused application leaves the vehicle a draft. The profile
 * update is not undone when a later step fails.
 */
export class CompleteDriverOnboardingHandler {
  constructor(
    readonly updateProfileUseCase: Pick<UpdateProfileUseCase, 'execute'>,
    readonly requestDriverCertificationUseCase: Pick<RequestDriverCertificationUseCase, 'execute' | 'verifier'>,
    readonly vehicleRepository?: Pick<VehicleRepository, 'get'>,
    readonly changeOwnVehicleStatusUseCase?: Pick<ChangeOwnVehicleStatusUseCase, 'execute'>,
  ) {}

  async execute(commande: CompleteDriverOnboardingCommand): Promise<void> {
    const profil: { firstName: string; lastName: string; avatarUrl?: string } = {
      firstName: commande.firstName,
      lastName: commande.lastName,
    };
    // An empty avatarUrl counts as none, so the key is not sent to the profile update.
    if (commande.avatarUrl) profil.avatarUrl = commande.avatarUrl;
    await this.updateProfileUseCase.execute(commande.uid, profil);

    // Built once so that the early check and the final request work on the same values, with the
    // defaults already filled in.
    const demande = {
      uid: commande.uid,
      service: commande.service,
      identity: commande.identity ?? { profilePhoto: null, identityCard: null },
      documents: commande.documents ?? [],
      dossier: commande.dossier,
    };
    const dossier = commande.dossier;
    if (dossier) {
      // The two vehicle dependencies are optional in the constructor but required as soon as a
      // dossier is present, even one without a vehicleId. The profile has already been updated
      // when this throws.
      if (!this.vehicleRepository || !this.changeOwnVehicleStatusUseCase)
        throw new Error(
          "Impossible de presenter le vehicule de cette candidature : le depot des vehicules n'est pas disponible.",
        );
      // The lookup goes through the driver's own uid. A dossier without a vehicleId gives null,
      // and the submission is skipped.
      const vehicule = dossier.vehicleId ? await this.vehicleRepository.get(commande.uid, dossier.vehicleId) : null;
      // A vehicle in any other status is not submitted again; the request below still goes ahead.
      if (vehicule?.status === 'draft') {
        // The result is not used, so this check can stop the flow only by throwing, before the
        // vehicle changes.
        verifierLActionDuProprietaire(vehicule, 'submit');
        // The vehicle is still a draft at this point, so the check is told through vehiculeSoumis
        // to take the coming submission into account. Moving it below the submission would let a
        // refused application leave a submitted vehicle behind.
        await this.requestDriverCertificationUseCase.verifier(demande, { vehiculeSoumis: true });
        await this.changeOwnVehicleStatusUseCase.execute({
          driverId: commande.uid,
          vehicleId: vehicule.id,
          action: 'submit',
        });
      }
    }
    // Runs with or without a dossier, and after the submission, so the request meets the vehicle
    // in its new status.
    await this.requestDriverCertificationUseCase.execute(
      demande.uid,
      demande.service,
      demande.identity,
      demande.documents,
      demande.dossier,
    );
  }
}
