import type { Driver, DriverStatus, StatusHistoryEntry } from './Driver';

/** What a change of a driver record writes: the whole record and its history entries. */
export interface ModificationDuChauffeur {
  driver: Driver;
  entries?: StatusHistoryEntry[];
}

/**
 * Decides a change from the record as it stands (null when there is none); gives
 * what to write, or null to write nothing. It may run more than once.
 */
export type ChangementDuChauffeur = (
  driver: Driver | null,
) => Promise<ModificationDuChauffeur | null> | ModificationDuChauffeur | null;

export interface DriverRepository {
  get(uid: string): Promise<Driver | null>;
  exists(uid: string): Promise<boolean>;
  create(driver: Driver): Promise<void>;
  update(driver: Driver, entries?: StatusHistoryEntry[]): Promise<void>;
  /**
   * Read, decide and write as one step: the write is refused when the record changed
   * since it was read, and the change is then decided again on the fresh record.
   */
  modifier(uid: string, changement: ChangementDuChauffeur): Promise<void>;
  updateStatus(uid: string, status: DriverStatus, updatedBy: string, reason?: string, category?: string): Promise<void>;
  getDriversByStatus(status: DriverStatus, limit?: number): Promise<Driver[]>;
  getDriverStatusHistory(uid: string): Promise<StatusHistoryEntry[]>;
}
