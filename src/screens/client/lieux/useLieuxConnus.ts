import { useEffect, useMemo, useState } from 'react';
import { lieuxVivants as lieuxVivantsDeLaRacine } from '../../../app/CompositionRoot';
import type { LieuLocalisable } from '../../../domain/catalogue/LieuLocalisable';
import { lieuxIntegres } from '../../../domain/catalogue/lieuxCuresIntegres';
import { unLieuParPlace } from '../../../domain/catalogue/unLieuParPlace';

/**
 * The five built-in landmarks, followed by the live catalogue's once it has loaded a
 * non-empty list; a live place that repeats a built-in one is kept once.
 */
export function useLieuxConnus(
  lieuxVivants: () => Promise<LieuLocalisable[]> = lieuxVivantsDeLaRacine,
): readonly LieuLocalisable[] {
  const [vivants, setVivants] = useState<readonly LieuLocalisable[]>([]);
  useEffect(() => {
    let actif = true;
    lieuxVivants().then(
      (lieux) => {
        if (actif && lieux.length > 0) setVivants(lieux);
      },
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [lieuxVivants]);
  // One list per load, so that what is computed from it is not computed again at every render.
  return useMemo(
    () => (vivants.length === 0 ? lieuxIntegres : unLieuParPlace([...lieuxIntegres, ...vivants])),
    [vivants],
  );
}
