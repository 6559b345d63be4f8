/**
 * Shapes a snapshot of driver and ride counters, and the contract that supplies it.
 */
export interface OperationalMetrics {
  onlineDrivers: number;
  occupiedDrivers: number;
  pendingRides: number;
  activeRides: number;
  completedToday: number;
  cancelledToday: number;
}

export interface OperationalMetricsRepository {
  getOperationalMetrics(): Promise<OperationalMetrics>;
}
