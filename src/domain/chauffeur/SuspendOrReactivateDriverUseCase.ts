/*
 * Moves a driver account and its certifications to `suspended` or `under_review`, with a history
 * entry for each status written. The work is done in the callback given to `modifier`, which
 * receives the current driver and returns the new one with its entries, or null when there is
 * nothing to change. One clock reading dates the whole change.
 */
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import type { Certification, Driver, StatusHistoryEntry } from './Driver';
import type { DriverRepository } from './DriverRepository';
import { decisionAdministrative } from './DecideCertificationUseCase';

export interface SuspensionOuReactivation {
  driverId: string;
  action: 'suspend' | 'reactivate';
  adminId: string;
  reason?: string;
}

/** Suspends or reactivates a whole account, every certification with it; read and written as one step. */
export class SuspendOrReactivateDriverUseCase {
  constructor(
    readonly driverRepository: Pick<DriverRepository, 'modifier'>,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(c: SuspensionOuReactivation): Promise<void> {
    await this.driverRepository.modifier(c.driverId, (driver) => {
      if (!driver) throw new Error(`Driver ${c.driverId} not found`);
      const suspendre = c.action === 'suspend';
      // Reactivation leads to `under_review`, not back to the status held before the suspension.
      const cible = suspendre ? 'suspended' : 'under_review';
      // Only the account status is compared here, so repeating an action adds no second history
      // entry.
      if (driver.status === cible) return null;
      const maintenant = this.horloge();
      const entries: StatusHistoryEntry[] = [
        {
          type: 'driver_status',
          previousStatus: driver.status,
          newStatus: cible,
          updatedAt: maintenant,
          updatedBy: c.adminId,
          ...(c.reason ? { reason: c.reason } : {}),
        },
      ];
      const certifications: Record<string, Certification> = {};
      for (const [service, certification] of Object.entries(driver.certifications)) {
        // A service key without a certification is not carried into the rebuilt map.
        if (!certification) continue;
        const nouvelle: Certification = { ...certification, status: cible, updatedAt: maintenant };
        // A certification sent back to review loses its earlier decision; a suspension keeps it.
        if (!suspendre) delete nouvelle.decision;
        certifications[service] = nouvelle;
        entries.push({
          type: 'certification_status',
          previousStatus: certification.status,
          newStatus: cible,
          service,
          updatedAt: maintenant,
          updatedBy: c.adminId,
          ...(c.reason ? { reason: c.reason } : {}),
        });
      }
      const suite: Driver = {
        ...driver,
        certifications,
        status: cible,
        statusUpdatedAt: maintenant,
        statusUpdatedBy: c.adminId,
      };
      // The spread above copies the previous reason, so it has to be removed when this action
      // gives none.
      if (c.reason) suite.statusReason = c.reason;
      else delete suite.statusReason;
      if (suspendre) {
        suite.onboardingState = 'suspended';
        suite.globalSuspensionInfo = decisionAdministrative(c.reason ?? '', maintenant, c.adminId, false);
      } else {
        suite.onboardingState = 'waiting_review';
        // The suspension details must go too, or a reactivated account would still carry them.
        delete suite.globalSuspensionInfo;
      }
      return { driver: suite, entries };
    });
  }
}
