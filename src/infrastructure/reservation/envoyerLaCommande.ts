/*
 * Sends an order to the booking endpoint in two awaited calls, the ride context and then the
 * confirmation. If the first rejects, the error reaches the caller and no confirmation is sent.
 */
import type {
  BookingEndpointClient,
  CoordonneesMesurees,
  DepartDeCommande,
  LieuDeCommande,
} from './BookingEndpointClient';

export interface ContexteDeCommande {
  pickup?: DepartDeCommande | null;
  pickupCoordinates?: CoordonneesMesurees | null;
  destination?: LieuDeCommande | null;
  serviceType?: string | null;
  passengerCount?: number | null;
  instructionAcces?: string | null;
}

/** The context first; the confirmation only once the backend has taken it. */
export async function envoyerLaCommande(
  client: BookingEndpointClient,
  clientId: string,
  c: ContexteDeCommande,
): Promise<void> {
  // Values go by position, null and undefined unchanged, so this order must match the client's
  // signature.
  await client.handleLocationUpdate(
    clientId,
    c.pickup,
    c.pickupCoordinates,
    c.destination,
    c.serviceType,
    c.passengerCount,
    c.instructionAcces,
  );
  await client.handleConfirm(clientId);
}
