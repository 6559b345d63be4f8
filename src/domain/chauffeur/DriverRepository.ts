import type { Driver, DriverStatus, StatusHistoryEntry } from './Driver';

export interface DriverRepository {
  get(uid: string): Promise<Driver | null>;
  exists(uid: string): Promise<boolean>;
  create(driver: Driver): Promise<void>;
  update(driver: Driver, entries?: StatusHistoryEntry[]): Promise<void>;
  updateStatus(uid: string, status: DriverStatus, updatedBy: string, reason?: string, category?: string): Promise<void>;
  getDriversByStatus(status: DriverStatus, limit?: number): Promise<Driver[]>;
  getDriverStatusHistory(uid: string): Promise<StatusHistoryEntry[]>;
}
