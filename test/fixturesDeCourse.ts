// Small ride fixtures shared by the ride tests.
import type { Location } from '../src/domain/ride/Location';
import type { PriceEstimateReference } from '../src/domain/ride/PriceEstimateReference';
import { Ride, type RideProps } from '../src/domain/ride/Ride';
import type { RideStatus } from '../src/domain/ride/RideStatus';

/**
 * Builds a resolved place; extra is spread last, so its fields win over the defaults. The merge is
 * shallow: passing coordinates replaces the whole pair. lieu('p', 3.86, 11.5) is displayed as
 * "Lieu p".
 */
export const lieu = (id: string, latitude: number, longitude: number, extra: Partial<Location> = {}): Location => ({
  id,
  displayName: `Lieu ${id}`,
  coordinates: { latitude, longitude },
  confidence: 0.9,
  quality: 'HIGH',
  source: 'WEB_GPS',
  resolutionMethod: 'GOOGLE_PLACES',
  resolutionState: 'RESOLVED',
  ...extra,
});

/**
 * Set one minute before the assignment at 09:01 and five before the price expires at 09:05, so the
 * fixture's times stay in order.
 */
export const CREE_LE = new Date('2026-03-01T09:00:00.000Z');

/** The accepted price of the fixture rides, whole (as a booking carries it). */
export const REFERENCE_DE_PRIX: PriceEstimateReference = {
  estimateId: 'q-1',
  estimatedAmount: 1250,
  driverRevenue: 1125,
  platformCommission: 125,
  currency: 'FCFA',
  expiresAt: new Date('2026-03-01T09:05:00.000Z'),
  version: 1,
};

/**
 * The price is copied per call, so changing its amount on one ride leaves the shared constant
 * alone.
 */
export function proprietesDeCourse(state: RideStatus = 'CREATED', extra: Partial<RideProps> = {}): RideProps {
  // A cancelled ride gets no driver here; a test of a cancellation after assignment has to pass
  // assignment through extra.
  const avecChauffeur = state !== 'CREATED' && state !== 'FAILED' && state !== 'CANCELLED';
  return {
    id: 'ride-1',
    rideNumber: 'R-ride-1',
    bookingId: 'ride-1',
    clientId: 'client-1',
    source: 'APP',
    context: {
      pickup: lieu('p', 3.86, 11.5),
      destination: lieu('d', 3.88, 11.52),
      serviceType: 'moto',
      passengerCount: 1,
      participants: { mainClientId: 'client-1' },
    },
    priceEstimateReference: { ...REFERENCE_DE_PRIX },
    state,
    timestamps: { createdAt: CREE_LE },
    assignment: avecChauffeur
      ? { driverId: 'd1', dispatchId: 'disp-1', assignedAt: new Date('2026-03-01T09:01:00.000Z') }
      : undefined,
    ...extra,
  };
}

/**
 * Goes through Ride.restore, so the ride starts directly in the given state without playing the
 * transitions before it.
 */
export const courseEn = (state: RideStatus = 'CREATED', extra: Partial<RideProps> = {}) =>
  Ride.restore(proprietesDeCourse(state, extra));
