/*
 * Changes a driver's status on behalf of an administrator, after checking the move against a table
 * of allowed transitions.
 */
import type { DriverStatus } from './Driver';
import type { DriverRepository } from './DriverRepository';

/**
 * Read as from, then to. A rejected driver reaches approved only through under_review, and no
 * status lists itself, so repeating the current one is refused.
 */
export const TRANSITIONS_DU_STATUT_CHAUFFEUR: Readonly<Record<string, readonly DriverStatus[]>> = Object.freeze({
  pending: ['approved', 'rejected'],
  rejected: ['under_review'],
  under_review: ['approved', 'rejected'],
  approved: ['suspended', 'under_review'],
  suspended: ['approved', 'under_review'],
});

export function transitionDeStatutAutorisee(de: string, vers: DriverStatus): boolean {
  // The own-key test keeps an unknown status, or one such as "constructor", from reaching includes
  // on something that is not a list.
  return Object.hasOwn(TRANSITIONS_DU_STATUT_CHAUFFEUR, de) && TRANSITIONS_DU_STATUT_CHAUFFEUR[de].includes(vers);
}

export class ChangeDriverStatusUseCase {
  constructor(readonly driverRepository: Pick<DriverRepository, 'get' | 'updateStatus'>) {}

  async execute(
    uid: string,
    status: DriverStatus,
    adminUid: string,
    reason?: string,
    category?: string,
  ): Promise<void> {
    const driver = await this.driverRepository.get(uid);
    if (!driver) throw new Error('Chauffeur introuvable');
    if (!transitionDeStatutAutorisee(driver.status, status))
      throw new Error(`Transition non autorisée de ${driver.status} vers ${status}`);
    // Reached only after the driver was found and the move allowed; both refusals throw before
    // anything is written.
    await this.driverRepository.updateStatus(uid, status, adminUid, reason, category);
  }
}
