import { useEffect, useMemo, useState } from 'react';
import { lieuxVivants as lieuxVivantsDeLaRacine } from '../../../app/CompositionRoot';
import { zoneDeService } from '../../../app/configuration/zoneDeService';
import type { LieuLocalisable } from '../../../domain/catalogue/LieuLocalisable';
import { lieuxIntegres } from '../../../domain/catalogue/lieuxCuresIntegres';
import { unLieuParPlace } from '../../../domain/catalogue/unLieuParPlace';
import { estDansLaZone, type ZoneDeService } from '../../../domain/position/ZoneDeService';

const ZONE_DE_LA_PAGE = zoneDeService();

/**
 * The five built-in landmarks, followed by the live catalogue's once it has loaded a
 * non-empty list; a live place that repeats a built-in one is kept once, and one
 * outside the service area is no landmark of this application.
 */
export function useLieuxConnus(
  lieuxVivants: () => Promise<LieuLocalisable[]> = lieuxVivantsDeLaRacine,
  zone: ZoneDeService = ZONE_DE_LA_PAGE,
): readonly LieuLocalisable[] {
  const [vivants, setVivants] = useState<readonly LieuLocalisable[]>([]);
  useEffect(() => {
    let actif = true;
    lieuxVivants().then(
      (lieux) => {
        const dansLaZone = lieux.filter((l) => estDansLaZone(l.location.coordinates, zone));
        if (actif && dansLaZone.length > 0) setVivants(dansLaZone);
      },
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [lieuxVivants, zone]);
  // One list per load, so that what is computed from it is not computed again at every render.
  return useMemo(
    () => (vivants.length === 0 ? lieuxIntegres : unLieuParPlace([...lieuxIntegres, ...vivants])),
    [vivants],
  );
}
