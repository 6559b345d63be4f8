/*
 * Publishes the `IDLE` activity for a driver through the active-driver repository, after refusing
 * an empty driver id.
 */
import type { ActiveDriverRepository } from './ActiveDriver';

export class ReleaseDriverActivityUseCase {
  constructor(readonly activeDriverRepository: Pick<ActiveDriverRepository, 'publishActivity'>) {}

  async execute(driverId: string): Promise<void> {
    if (!driverId) throw new Error("L'identifiant du chauffeur est requis pour le libérer.");
    await this.activeDriverRepository.publishActivity(driverId, { etat: 'IDLE' });
  }
}
