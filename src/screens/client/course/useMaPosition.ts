/*
 * Follows the phone's position through an injectable source while the caller asks for it. Each fix
 * replaces the state, while a failure keeps the last position and only raises the unavailable
 * flag.
 */
import { useEffect, useState } from 'react';
import { positionService } from '../../../app/CompositionRoot';
import type { GpsFix, PointGeographique } from '../../../domain/position/GpsFix';

export type SuiviDePosition = Pick<typeof positionService, 'watchPosition'>;

export interface MaPosition {
  position: PointGeographique | undefined;
  indisponible: boolean;
}

/** The phone's own position while `actif` (on board). */
export function useMaPosition(actif: boolean, source: SuiviDePosition = positionService): MaPosition {
  const [etat, setEtat] = useState<MaPosition>({ position: undefined, indisponible: false });
  useEffect(() => {
    if (!actif) return;
    // The watch's return value becomes the effect's cleanup, which ends it on unmount or when an
    // input changes.
    return source.watchPosition(
      (fix: GpsFix) => setEtat({ position: { latitude: fix.latitude, longitude: fix.longitude }, indisponible: false }),
      () => setEtat((avant) => ({ position: avant.position, indisponible: true })),
    );
  }, [actif, source]);
  return actif ? etat : { position: undefined, indisponible: false };
}
