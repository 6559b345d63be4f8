/*
 * Plain inputs for creating a booking, attaching or generating its estimate, and calculating its
 * route. Apart from creation, each names its booking by id.
 */
import type { PriceEstimateRequest } from '../prix/PriceEstimateRequest';
import type { PriceEstimateReference } from '../ride/PriceEstimateReference';
import type { BookingSource } from './BookingSource';

export interface CreateBookingCommand {
  customerProfileId: string;
  source: BookingSource;
  externalReference?: string;
}

export interface AttachPriceEstimateCommand {
  bookingId: string;
  priceEstimateReference: PriceEstimateReference;
}

export interface GeneratePriceEstimateCommand {
  bookingId: string;
  request: PriceEstimateRequest;
}

export interface PointDeTrajet {
  lat: number;
  lng: number;
}

/**
 * The service is optional because a booking becomes ready on its two places alone.
 */
export interface CalculateRouteCommand {
  bookingId: string;
  request: { pickup: PointDeTrajet; destination: PointDeTrajet; strategy: string; serviceType?: string };
}
