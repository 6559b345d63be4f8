import type { Location } from '../../domain/ride/Location';
import { resolveDisplayAddress } from '../../domain/ride/resolveDisplayAddress';
import { instanceDeTraduction } from '../langue/instanceDeTraduction';

const PREFIXES = ['Près de ', 'Near '];

/** A landmark name with "near" in the displayed language; an old prefix is replaced. */
export function libellePresDe(texte: string, repereProche?: boolean): string {
  const prefixe = PREFIXES.find((p) => texte.startsWith(p));
  if (!repereProche && !prefixe) return texte;
  const nom = prefixe ? texte.slice(prefixe.length) : texte;
  const traduit = instanceDeTraduction.t('lieu.presDe', { ns: 'common', nom });
  return typeof traduit === 'string' && traduit !== 'lieu.presDe' ? traduit : `Près de ${nom}`;
}

export function libelleDuPoint(location: Location | null | undefined, repli: string): string {
  const texte = resolveDisplayAddress(location, repli);
  if (texte === repli) return repli;
  return libellePresDe(texte, location?.repereProche === true);
}
