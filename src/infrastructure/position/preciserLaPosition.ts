import type { GpsFix, SourceGps } from '../../domain/position/GpsFix';
import { DUREE_D_AFFINAGE_MS, PolitiqueDePrecision } from '../../domain/position/PolitiqueDePrecision';

export interface Affinage {
  resultat: Promise<GpsFix | undefined>;
  annuler: () => void;
}

/**
 * Watches for better fixes until one meets the criterion or the time runs out,
 * and finishes once: the watch and the timer stop together. A watch error is
 * ignored (the time still runs) unless `finirSurErreur`, which ends it with
 * the best fix so far.
 */
export function preciserLaPosition(
  source: SourceGps,
  initial: GpsFix,
  critere: (fix: GpsFix) => boolean,
  surAmelioration?: (fix: GpsFix) => void,
  duree: number = DUREE_D_AFFINAGE_MS,
  finirSurErreur = false,
): Affinage {
  if (critere(initial)) return { resultat: Promise.resolve(initial), annuler: () => {} };
  let meilleur = initial;
  let fini = false;
  let arreter: (() => void) | null = null;
  let resoudre: (fix: GpsFix | undefined) => void = () => {};
  const resultat = new Promise<GpsFix | undefined>((r) => (resoudre = r));
  const finir = (fix: GpsFix | undefined) => {
    if (fini) return;
    fini = true;
    clearTimeout(minuterie);
    arreter?.();
    resoudre(fix);
  };
  const minuterie = setTimeout(() => finir(meilleur), duree);
  const stop = source.watchPosition(
    (fix) => {
      if (fini || !PolitiqueDePrecision.estMeilleure(meilleur, fix)) return;
      meilleur = fix;
      surAmelioration?.(fix);
      if (critere(fix)) finir(fix);
    },
    () => {
      if (finirSurErreur) finir(meilleur);
    },
  );
  // A fix may have ended it while the watch was being set up.
  if (fini) stop();
  else arreter = stop;
  return { resultat, annuler: () => finir(undefined) };
}
