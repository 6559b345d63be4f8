/**
 * Describes a driver's live state and the store that keeps it: presence, position, enabled
 * services and current activity. The etat field tells the activity variants apart, and only
 * ACTIVE_RESOLVED carries a ride id, so code must narrow on it before reading activeRideId.
 */
export type DriverActivityState =
  | { etat: 'IDLE' }
  | { etat: 'ACTIVE_RESOLVING' }
  | {
      etat: 'ACTIVE_RESOLVED';
      activeRideId: string;
      expectedRideCount: number | null;
      sharedMission?: Record<string, unknown>;
    };

export type DriverAvailability = 'offline' | 'busy' | 'available' | 'paused';

export interface DriverCandidate {
  /**
   * Kept outside the driver because it belongs to one search, not to the driver's record.
   */
  distanceMeters: number;
  driver: {
    driverId: string;
    serviceType: string;
    enabledServices: Record<string, unknown>;
    activeRideId: string | null;
    sharedMission: Record<string, unknown> | null;
    isAvailable: boolean;
    lat: number;
    lng: number;
    geohash?: string;
    lastSeenAt: Date;
    /**
     * From here on the fields are optional, so code that ranks candidates must cope with missing
     * figures.
     */
    lastRideCompletedAt?: Date;
    acceptanceRate?: number;
    completionRate?: number;
    rating?: number;
    responseTimeMs?: number;
    totalRides?: number;
  };
}

export interface ActiveDriverRepository {
  goOnline(
    driverId: string,
    lat: number,
    lng: number,
    serviceType: string,
    enabledServices: Record<string, boolean>,
  ): Promise<void>;
  updateLocation(driverId: string, lat: number, lng: number): Promise<void>;
  pingPresence(driverId: string): Promise<void>;
  goOffline(driverId: string): Promise<void>;
  /**
   * Takes the ride id separately, since the ACTIVE_RESOLVING state has no field for it.
   */
  beginActivityResolution(driverId: string, activeRideId: string): Promise<void>;
  publishActivity(driverId: string, state: DriverActivityState): Promise<void>;
  updateEnabledServices(driverId: string, enabledServices: Record<string, boolean>): Promise<void>;
  findInRadius(lat: number, lng: number, radiusMeters: number, serviceType: string): Promise<DriverCandidate[]>;
}
