/*
 * Puts a driver online at a position, provided exactly one service is enabled. Both checks run
 * before the repository call, so a refused request leaves the stored presence untouched.
 */
import type { ActiveDriverRepository } from './ActiveDriver';
import { servicesActives } from './disponibiliteDuChauffeur';
import { MultipleServicesActiveError, NoActiveMarketplaceSelectedError } from './erreursDuChauffeur';

/**
 * No active service and several active services raise different errors, the second carrying the
 * count.
 */
export function verifierUnSeulService(enabledServices: Record<string, unknown>): void {
  const actifs = servicesActives(enabledServices);
  if (actifs.length === 0) throw new NoActiveMarketplaceSelectedError();
  if (actifs.length > 1) throw new MultipleServicesActiveError(actifs.length);
}

export class GoOnlineUseCase {
  constructor(readonly activeDriverRepository: Pick<ActiveDriverRepository, 'goOnline'>) {}

  async execute(
    driverId: string,
    lat: number,
    lng: number,
    serviceType: string,
    enabledServices: Record<string, boolean>,
  ): Promise<void> {
    if (!driverId) throw new Error('driverId est requis pour se connecter.');
    verifierUnSeulService(enabledServices);
    await this.activeDriverRepository.goOnline(driverId, lat, lng, serviceType, enabledServices);
  }
}
