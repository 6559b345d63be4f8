/*
 * Takes a driver offline through the active-driver repository, refusing an empty driver id before
 * any call.
 */
import type { ActiveDriverRepository } from './ActiveDriver';

export class GoOfflineUseCase {
  constructor(readonly activeDriverRepository: Pick<ActiveDriverRepository, 'goOffline'>) {}

  async execute(driverId: string): Promise<void> {
    if (!driverId) throw new Error('driverId est requis pour se déconnecter.');
    await this.activeDriverRepository.goOffline(driverId);
  }
}
