/*
 * Gives the raw fix to the caller before asking for a name, so a slow namer does not hold back the
 * coordinates. A failed fix ends in `undefined`, its reason going to `surEchec`. The returned
 * position gets `nom` and `repereProche` only when the namer gave usable values.
 */
import type { GpsFix, RaisonDEchecDePosition, SourceGps, StartPosition } from '../../domain/position/GpsFix';
import { raisonDEchecDePosition } from '../../domain/position/erreursDePosition';

export interface Nommeur {
  reverseGeocode(
    latitude: number,
    longitude: number,
  ): Promise<{ displayName?: string; repereProche?: boolean } | null | undefined>;
}

/** Measures one fix, then names it; naming never makes the measure fail. */
export async function acquerirUnePositionNommee(
  source: SourceGps,
  nommeur: Nommeur,
  surFix?: (fix: GpsFix) => void,
  label?: string,
  surEchec?: (raison: RaisonDEchecDePosition) => void,
): Promise<StartPosition | undefined> {
  let fix: GpsFix;
  try {
    fix = await source.getCurrentPosition(label);
  } catch (erreur) {
    surEchec?.(raisonDEchecDePosition(erreur));
    return undefined;
  }
  // Taken before naming, so that wait does not shift it.
  const acquiredAt = new Date();
  surFix?.(fix);
  // A rejected naming becomes `undefined`, handled below like a missing name.
  const nom = await nommeur.reverseGeocode(fix.latitude, fix.longitude).catch(() => undefined);
  const position: StartPosition = { coordinates: fix, acquiredAt };
  if (typeof nom?.displayName === 'string' && nom.displayName !== '') position.nom = nom.displayName;
  if (nom?.repereProche === true) position.repereProche = true;
  return position;
}
