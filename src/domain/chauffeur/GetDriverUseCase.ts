/*
 * Looks up a driver by uid, refusing a blank one before the repository is called.
 */
import type { Driver } from './Driver';
import type { DriverRepository } from './DriverRepository';
import { InvalidDriverUidError } from './erreursDuChauffeur';

export class GetDriverUseCase {
  constructor(readonly driverRepository: Pick<DriverRepository, 'get'>) {}

  execute(uid: string): Promise<Driver | null> {
    // Rejected rather than thrown, since the method is not async.
    if (!uid || !uid.trim()) return Promise.reject(new InvalidDriverUidError());
    return this.driverRepository.get(uid);
  }
}
