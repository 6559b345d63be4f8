export type WaypointState = 'EN_ROUTE' | 'ARRIVED' | 'COMPLETED';
export type TypeDArret = 'pickup' | 'dropoff';
export type RecruitmentState = 'ACCEPTING' | 'CLOSED';

/** One stop of a driver's itinerary. */
export interface Waypoint {
  /** The ride id followed by "-pickup" or "-dropoff". */
  id: string;
  rideId: string;
  type: TypeDArret;
  passengerName: string;
  clientPhone?: string;
  clientPhotoUrl?: string;
  latitude: number;
  longitude: number;
  address: string;
  repereProche?: true;
  instructionAcces?: string;
  state: WaypointState;
}

export interface DriverItinerary {
  /** The ride id for a private ride, the mission's or the dispatch's id otherwise. */
  dispatchId: string;
  isBatch: boolean;
  serviceType: string;
  recruitmentState: RecruitmentState;
  remainingCapacity: number;
  totalRevenue: number;
  batchBonus?: number;
  passengerCount?: number;
  distanceKm?: number;
  durationMin?: number;
  autrePassagerParti?: true;
  /** The number of stops already completed at the head of the list. */
  currentStep: number;
  waypoints: Waypoint[];
  dispatchStrategy?: string;
  offerExpiresAt?: Date;
  offerOpenedAt?: Date;
}

export type ItineraryResolution =
  { state: 'RESOLVING' } | { state: 'RESOLVED_NONE' } | { state: 'RESOLVED_ACTIVE'; itinerary: DriverItinerary };

export function itineraireDeLaResolution(resolution: ItineraryResolution): DriverItinerary | undefined {
  return resolution.state === 'RESOLVED_ACTIVE' ? resolution.itinerary : undefined;
}
