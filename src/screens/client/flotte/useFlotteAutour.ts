import { useEffect, useState } from 'react';
import { passerelleDeFlotte } from '../../../app/CompositionRoot';
import { surveillerLaFlotte, type DependancesDeLaFlotte, type FlotteVue } from './surveillerLaFlotte';

export interface PositionDeFlotte {
  lat?: number | null;
  lng?: number | null;
}

const SANS_FLOTTE: FlotteVue = { vehicules: [] };
const estFini = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The vehicles near a position and the vehicle categories a driver can be
 * reached in, polled every 30 s while the screen is shown.
 */
export function useFlotteAutour(
  position: PositionDeFlotte | null | undefined,
  dependances: Partial<DependancesDeLaFlotte> = {},
): FlotteVue {
  const lat = position?.lat;
  const lng = position?.lng;
  const connue = estFini(lat) && estFini(lng);
  // The answer is kept with the point it answers, so a new point never shows the old one's categories.
  const [flotte, setFlotte] = useState<{ lat: number; lng: number; vue: FlotteVue } | null>(null);
  const { passerelle = passerelleDeFlotte, cache, maintenant, minuterie, page } = dependances;

  useEffect(() => {
    if (!estFini(lat) || !estFini(lng)) return;
    return surveillerLaFlotte(lat, lng, (vue) => setFlotte({ lat, lng, vue }), {
      passerelle,
      cache,
      maintenant,
      minuterie,
      page,
    });
  }, [lat, lng, passerelle, cache, maintenant, minuterie, page]);

  if (!connue) return SANS_FLOTTE;
  if (!flotte) return SANS_FLOTTE;
  if (flotte.lat === lat && flotte.lng === lng) return flotte.vue;
  // Between two points the vehicles stay drawn; the categories wait for the new point.
  return { vehicules: flotte.vue.vehicules };
}
