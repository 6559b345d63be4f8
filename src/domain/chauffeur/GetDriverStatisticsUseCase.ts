/*
 * Computes a driver's ride statistics from its full ride history at each call. The driver is
 * loaded first, both to refuse an unknown uid and to supply the registration date.
 */
import type { DriverRepository } from './DriverRepository';

export interface EntreeDHistoriqueDeCourse {
  status: 'completed' | 'cancelled' | 'expired';
  createdAt?: Date;
  completedAt?: Date | null;
}

export interface DriverStatistics {
  totalCompleted: number;
  totalCancelled: number;
  successRate: number;
  lastActiveAt: Date | null;
  registeredAt: Date;
}

export interface LecteurDHistoriqueDesCourses {
  getDriverRideHistory(uid: string): Promise<EntreeDHistoriqueDeCourse[]>;
}

export class GetDriverStatisticsUseCase {
  constructor(
    readonly driverRepository: Pick<DriverRepository, 'get'>,
    readonly rideRepository: LecteurDHistoriqueDesCourses,
  ) {}

  async execute(uid: string): Promise<DriverStatistics> {
    const driver = await this.driverRepository.get(uid);
    if (!driver) throw new Error(`Driver with UID ${uid} not found`);
    const historique = await this.rideRepository.getDriverRideHistory(uid);
    const totalCompleted = historique.filter((e) => e.status === 'completed').length;
    const totalCancelled = historique.filter((e) => e.status === 'cancelled').length;
    let lastActiveAt: Date | null = null;
    for (const e of historique) {
      // A ride without a completion date counts by its creation date, so cancelled and expired
      // rides can also set the last activity.
      const instant = e.completedAt ?? e.createdAt;
      if (!instant) continue;
      if (!lastActiveAt || instant.getTime() > lastActiveAt.getTime()) lastActiveAt = instant;
    }
    // Expired rides stay out of the rate: 7 completed, 2 cancelled and 5 expired give 700 / 9,
    // rounded to 78. With no completed or cancelled ride the rate is 0, which avoids dividing by
    // zero.
    const total = totalCompleted + totalCancelled;
    return {
      totalCompleted,
      totalCancelled,
      successRate: total === 0 ? 0 : Math.round((100 * totalCompleted) / total),
      lastActiveAt,
      registeredAt: driver.createdAt,
    };
  }
}
