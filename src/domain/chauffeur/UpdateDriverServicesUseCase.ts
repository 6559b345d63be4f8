/*
 * Saves which services a driver has switched on. `verifierUnSeulService` runs before the write, so
 * a selection it throws on does not reach the repository.
 */
import type { ActiveDriverRepository } from './ActiveDriver';
import { verifierUnSeulService } from './GoOnlineUseCase';
import { journal } from '../journal/journal';

export class UpdateDriverServicesUseCase {
  constructor(readonly activeDriverRepository: Pick<ActiveDriverRepository, 'updateEnabledServices'>) {}

  async execute(driverId: string, enabledServices: Record<string, boolean>): Promise<void> {
    journal.log('[REQUEST - UseCase]', enabledServices);
    verifierUnSeulService(enabledServices);
    await this.activeDriverRepository.updateEnabledServices(driverId, enabledServices);
  }
}
