/*
 * Returns a driver's status history as the repository gives it, with no sorting, filtering or
 * existence check.
 */
import type { StatusHistoryEntry } from './Driver';
import type { DriverRepository } from './DriverRepository';

export class GetDriverStatusHistoryUseCase {
  constructor(readonly driverRepository: Pick<DriverRepository, 'getDriverStatusHistory'>) {}

  execute(driverId: string): Promise<StatusHistoryEntry[]> {
    return this.driverRepository.getDriverStatusHistory(driverId);
  }
}
