/*
 * Lists the drivers in one status through the repository, passing a limit of 50 unless the caller
 * chooses another.
 */
import type { Driver, DriverStatus } from './Driver';
import type { DriverRepository } from './DriverRepository';

export class GetDriversByStatusUseCase {
  constructor(readonly driverRepository: Pick<DriverRepository, 'getDriversByStatus'>) {}

  execute(status: DriverStatus, limit = 50): Promise<Driver[]> {
    return this.driverRepository.getDriversByStatus(status, limit);
  }
}
