import { httpsCallable, type Functions, type HttpsCallable } from 'firebase/functions';
import { sontDesCoordonneesConnues } from '../../domain/position/coordonneesConnues';
import type { LocationSource } from '../../domain/ride/Location';

/** A place of the order draft; 0 stands for an unknown latitude or longitude. */
export interface LieuDeCommande {
  address?: string;
  lat?: number;
  lng?: number;
}

export interface DepartDeCommande extends LieuDeCommande {
  repereProche?: boolean;
  provenance?: string;
}

export interface CoordonneesMesurees {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

type Requete = Record<string, unknown> & { type: 'UPDATE_CONTEXT' | 'CONFIRM' | 'CANCEL'; clientId: string };

const SERVICES_ACCEPTES: readonly string[] = ['taxi', 'cargo', 'bachement', 'shared', 'moto'];

function coordonneesDuLieu(lieu: LieuDeCommande): { latitude: number; longitude: number } | undefined {
  return sontDesCoordonneesConnues(lieu.lat, lieu.lng) ? { latitude: lieu.lat!, longitude: lieu.lng! } : undefined;
}

function indiceDeSource(lieu: LieuDeCommande): LocationSource {
  return coordonneesDuLieu(lieu) ? 'WEB_GPS' : 'TEXT';
}

/**
 * A call that ended without any answer of the backend: the connection dropped
 * under it, or a time limit passed on the way. Whether the backend acted on it
 * is not known. A refusal, a broken answer or a malformed body is an answer.
 */
export function estSansReponse(erreur: unknown): boolean {
  if (typeof erreur !== 'object' || erreur === null) return false;
  const { code, message } = erreur as { code?: unknown; message?: unknown };
  // The SDK reports a failed request as `internal` with the HTTP status 0.
  return code === 'functions/deadline-exceeded' || (code === 'functions/internal' && message === 'internal [0]');
}

/** Requests of the backend's booking session (`bookingEndpoint`); the answer is not read. */
export class BookingEndpointClient {
  private readonly appeler: HttpsCallable<Requete, unknown>;

  constructor(functions: Functions) {
    this.appeler = httpsCallable<Requete, unknown>(functions, 'bookingEndpoint');
  }

  async handleLocationUpdate(
    clientId: string,
    pickup?: DepartDeCommande | null,
    pickupCoordinates?: CoordonneesMesurees | null,
    destination?: LieuDeCommande | null,
    serviceType?: string | null,
    passengerCount?: number | null,
    instructionAcces?: string | null,
  ): Promise<void> {
    const requete: Requete = { type: 'UPDATE_CONTEXT', clientId };
    if (pickup) {
      const depart: Record<string, unknown> = {};
      if (pickup.address !== undefined && pickup.address !== null) depart.rawText = pickup.address;
      if (pickup.repereProche === true) depart.repereProche = true;
      if (pickup.provenance !== undefined && pickup.provenance !== null) depart.provenance = pickup.provenance;
      if (pickupCoordinates) {
        const mesure: Record<string, number> = {
          latitude: pickupCoordinates.latitude,
          longitude: pickupCoordinates.longitude,
        };
        if (typeof pickupCoordinates.accuracy === 'number' && Number.isFinite(pickupCoordinates.accuracy))
          mesure.accuracy = pickupCoordinates.accuracy;
        depart.coordinates = mesure;
      } else {
        const propres = coordonneesDuLieu(pickup);
        if (propres) depart.coordinates = propres;
      }
      depart.sourceHint = indiceDeSource(pickup);
      requete.pickup = depart;
    }
    if (destination) {
      const arrivee: Record<string, unknown> = {};
      if (destination.address !== undefined && destination.address !== null) arrivee.rawText = destination.address;
      const coordonnees = coordonneesDuLieu(destination);
      if (coordonnees) arrivee.coordinates = coordonnees;
      arrivee.sourceHint = indiceDeSource(destination);
      requete.destination = arrivee;
    }
    // Only the backend's service keys, exactly as they are.
    if (typeof serviceType === 'string' && SERVICES_ACCEPTES.includes(serviceType)) requete.serviceType = serviceType;
    if (passengerCount !== undefined && passengerCount !== null) requete.passengerCount = passengerCount;
    if (instructionAcces !== undefined && instructionAcces !== null) requete.instructionAcces = instructionAcces;
    await this.appeler(requete);
  }

  async handleConfirm(clientId: string): Promise<void> {
    await this.appeler({ type: 'CONFIRM', clientId });
  }

  async handleCancel(clientId: string): Promise<void> {
    await this.appeler({ type: 'CANCEL', clientId });
  }
}
