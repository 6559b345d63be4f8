/*
 * Control runs from `execute` through the repository's `modifier` into `decider`, which validates
 * the decision, rebuilds the certification, then derives the driver status, the onboarding state
 * and the history entries. That order matters: the status rules read the certifications with the
 * new decision already in place, and the onboarding rules read the status those rules may just
 * have changed. Approving a certification tied to a vehicle also consults the vehicle repository.
 */
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import type { VehicleRepository } from '../vehicule/Vehicle';
import type { AdministrativeDecision, Certification, CertificationStatus, Driver, StatusHistoryEntry } from './Driver';
import type { DriverRepository, ModificationDuChauffeur } from './DriverRepository';
import {
  CertificationNotFoundError,
  InvalidCertificationTransitionError,
  VehicleNotApprovedError,
  VehicleRepositoryUnavailableError,
} from './erreursDuDossier';
import { transitionDeCertificationAutorisee } from './transitionsDeCertification';

export const TOUTES_CERTIFICATIONS_INACTIVES = 'TOUTES_CERTIFICATIONS_INACTIVES';

export interface DecisionDeCertification {
  driverId: string;
  service: string;
  decision: CertificationStatus;
  adminId: string;
  reason?: string;
}

export function decisionAdministrative(
  reason: string,
  maintenant: Date,
  adminId: string,
  canResubmit: boolean,
): AdministrativeDecision {
  return {
    reason,
    category: 'administrative',
    decidedAt: maintenant,
    decidedBy: adminId,
    canAppeal: true,
    canResubmit,
  };
}

/**
 * An administrator's decision on one certification, with what follows for the
 * driver status and the onboarding state. The record is read and written as one
 * step: two administrators deciding at once do not overwrite each other.
 */
export class DecideCertificationUseCase {
  constructor(
    readonly driverRepository: Pick<DriverRepository, 'modifier'>,
    readonly vehicleRepository?: Pick<VehicleRepository, 'get'>,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(commande: DecisionDeCertification): Promise<void> {
    // `decider` can be called again on a fresh record, so it must build its result from its
    // arguments alone and keep nothing between runs.
    await this.driverRepository.modifier(commande.driverId, (driver) => this.decider(driver, commande));
  }

  private async decider(driver: Driver | null, c: DecisionDeCertification): Promise<ModificationDuChauffeur | null> {
    if (!driver) throw new Error(`Driver ${c.driverId} not found`);
    const certification = driver.certifications[c.service];
    if (!certification) throw new CertificationNotFoundError(c.service);
    // Tested before the transition rule, so repeating a decision is a silent no-op with no history
    // entry rather than an invalid transition.
    if (c.decision === certification.status) return null;
    if (!transitionDeCertificationAutorisee(certification.status, c.decision))
      throw new InvalidCertificationTransitionError(c.service, certification.status, c.decision);
    if (c.decision === 'approved' && certification.vehicleId) await this.exigerUnVehiculeApprouve(c, certification);

    const maintenant = this.horloge();
    const nouvelle: Certification = { ...certification, status: c.decision, updatedAt: maintenant };
    // A refusal replaces the stored decision and an approval removes it; a move to pending or
    // under_review keeps the earlier one through the spread above.
    if (c.decision === 'rejected' || c.decision === 'suspended')
      nouvelle.decision = decisionAdministrative(c.reason ?? '', maintenant, c.adminId, true);
    else if (c.decision === 'approved') delete nouvelle.decision;

    // The copy is shallow but sufficient, because the code below assigns only top-level fields of
    // `suite`; the record that was read stays as it was.
    const suite: Driver = { ...driver, certifications: { ...driver.certifications, [c.service]: nouvelle } };
    const entries: StatusHistoryEntry[] = [
      {
        type: 'certification_status',
        previousStatus: certification.status,
        newStatus: c.decision,
        service: c.service,
        updatedAt: maintenant,
        updatedBy: c.adminId,
        ...(c.reason ? { reason: c.reason } : {}),
      },
    ];
    // Taken from `suite`, not `driver`, so the list already holds the status just decided.
    const statuts = Object.values(suite.certifications)
      .filter((x): x is Certification => !!x)
      .map((x) => x.status);
    // The history entry is pushed before `suite.status` is assigned, otherwise `previousStatus`
    // would show the new value.
    const changerDeStatut = (statut: Driver['status'], reason?: string) => {
      entries.push({
        type: 'driver_status',
        previousStatus: suite.status,
        newStatus: statut,
        updatedAt: maintenant,
        updatedBy: c.adminId,
        ...(reason ? { reason } : {}),
      });
      suite.status = statut;
      suite.statusUpdatedAt = maintenant;
      suite.statusUpdatedBy = c.adminId;
    };

    // One approval is enough once nothing else is open: approved plus rejected approves a pending
    // driver, while approved plus pending or approved plus suspended leaves the status alone.
    if (
      c.decision === 'approved' &&
      ['pending', 'under_review', 'suspended'].includes(suite.status) &&
      statuts.includes('approved') &&
      statuts.every((s) => s === 'approved' || s === 'rejected')
    )
      changerDeStatut('approved');
    // The driver is suspended when the last live certification falls. An approved driver whose
    // only other certification is pending keeps its status.
    if (
      (c.decision === 'rejected' || c.decision === 'suspended') &&
      (suite.status === 'approved' || suite.status === 'under_review') &&
      !statuts.some((s) => s === 'approved' || s === 'pending' || s === 'under_review')
    ) {
      changerDeStatut('suspended', TOUTES_CERTIFICATIONS_INACTIVES);
      suite.statusReason = TOUTES_CERTIFICATIONS_INACTIVES;
    }

    if (c.decision === 'approved' && ['waiting_review', 'rejected', 'suspended'].includes(suite.onboardingState)) {
      suite.onboardingState = 'activated';
      delete suite.approvalWelcomeSeenAt;
      delete suite.globalSuspensionInfo;
    }
    // A given reason replaces the constant set above, so it is also the one the suspension block
    // below picks up.
    if (c.decision === 'rejected' && suite.onboardingState === 'waiting_review') {
      suite.onboardingState = 'rejected';
      if (c.reason) suite.statusReason = c.reason;
    }
    // Runs last so that a suspended driver status wins over the onboarding changes above. If one
    // service is approved while another stays suspended, the state briefly becomes activated and
    // is put back to suspended here.
    if (suite.status === 'suspended') {
      suite.onboardingState = 'suspended';
      suite.globalSuspensionInfo = decisionAdministrative(
        suite.statusReason || TOUTES_CERTIFICATIONS_INACTIVES,
        maintenant,
        c.adminId,
        true,
      );
    }
    return { driver: suite, entries };
  }

  /**
   * Approval needs a vehicle that exists under this driver, is itself approved and has a non-blank
   * photo URL; failing any of the three raises the same error.
   */
  private async exigerUnVehiculeApprouve(c: DecisionDeCertification, certification: Certification): Promise<void> {
    if (!this.vehicleRepository) throw new VehicleRepositoryUnavailableError();
    const vehicleId = certification.vehicleId!;
    const vehicule = await this.vehicleRepository.get(c.driverId, vehicleId);
    if (!vehicule || vehicule.status !== 'approved' || (vehicule.photoUrl ?? '').trim() === '')
      throw new VehicleNotApprovedError(vehicleId);
  }
}
