// The order draft that the destination screen, the home screen and the ride
// summary hand to the offers screen as navigation state.

import type { PointDuBrouillon } from '../../../app/parcours/brouillons';

export interface DepartDuBrouillon extends PointDuBrouillon {
  provenance?: string;
  accuracy?: number;
  repereProche?: true;
}

export interface BrouillonLu {
  destination: PointDuBrouillon;
  pickup?: DepartDuBrouillon;
  serviceType?: string;
}

const estFini = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const enregistrement = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

function lieu(v: unknown): PointDuBrouillon | undefined {
  const r = enregistrement(v);
  if (!r || typeof r.address !== 'string' || !estFini(r.lat) || !estFini(r.lng)) return undefined;
  return { address: r.address, lat: r.lat, lng: r.lng };
}

/**
 * Reads the navigation state `draft`. The history keeps it across reloads, so
 * it is read like any stored value: no usable destination gives no draft, and
 * a pickup without a usable point is left out (the screen then measures).
 */
export function lireLeBrouillon(etat: unknown): BrouillonLu | undefined {
  const brouillon = enregistrement(enregistrement(etat)?.draft);
  const destination = lieu(brouillon?.destination);
  if (!brouillon || !destination) return undefined;
  const resultat: BrouillonLu = { destination };
  const depart = lieu(brouillon.pickup);
  if (depart) {
    const r = enregistrement(brouillon.pickup)!;
    const pickup: DepartDuBrouillon = { ...depart };
    if (typeof r.provenance === 'string') pickup.provenance = r.provenance;
    if (estFini(r.accuracy) && r.accuracy >= 0) pickup.accuracy = r.accuracy;
    if (r.repereProche === true) pickup.repereProche = true;
    resultat.pickup = pickup;
  }
  if (typeof brouillon.serviceType === 'string') resultat.serviceType = brouillon.serviceType;
  return resultat;
}
