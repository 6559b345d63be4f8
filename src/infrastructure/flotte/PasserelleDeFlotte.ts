import { httpsCallable, type Functions, type HttpsCallable } from 'firebase/functions';

export type CategorieDeVehicule = 'moto' | 'voiture';

export interface VehiculeDeFlotte {
  positionApprochee: { lat: number; lng: number };
  categorie: CategorieDeVehicule;
}

export interface FlotteAutour {
  vehicules: VehiculeDeFlotte[];
  /** Absent: not known, which is not the same as an empty list. */
  categoriesAtteignables?: CategorieDeVehicule[];
}

const estDessinable = (v: unknown): v is VehiculeDeFlotte => {
  const p = (v as { positionApprochee?: { lat?: unknown; lng?: unknown } } | null)?.positionApprochee;
  return typeof p?.lat === 'number' && Number.isFinite(p.lat) && typeof p.lng === 'number' && Number.isFinite(p.lng);
};

/** The vehicles near a point, from the backend's `fleetNearby`. */
export class PasserelleDeFlotte {
  private readonly appeler: HttpsCallable<{ lat: number; lng: number }, unknown>;

  constructor(functions: Functions) {
    this.appeler = httpsCallable<{ lat: number; lng: number }, unknown>(functions, 'fleetNearby');
  }

  async autourDe(lat: number, lng: number): Promise<FlotteAutour> {
    const reponse = (await this.appeler({ lat, lng })).data as {
      vehicules?: unknown;
      categoriesAtteignables?: unknown;
    } | null;
    // A vehicle without a usable position cannot be drawn: it is left out.
    const vehicules = Array.isArray(reponse?.vehicules) ? reponse.vehicules.filter(estDessinable) : [];
    const flotte: FlotteAutour = { vehicules };
    if (Array.isArray(reponse?.categoriesAtteignables))
      flotte.categoriesAtteignables = reponse.categoriesAtteignables as CategorieDeVehicule[];
    return flotte;
  }
}
