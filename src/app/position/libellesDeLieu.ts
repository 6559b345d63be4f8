import type { Location } from '../../domain/ride/Location';
import { resolveDisplayAddress } from '../../domain/ride/resolveDisplayAddress';
import { langueDeLInstance, instanceDeTraduction } from '../langue/instanceDeTraduction';
// Only the "near" text of each language's common resources is bundled here
// (taken from the resource files at build time), so the label reads well in
// either language even before the common texts have loaded.
import MODELES from 'virtual:textes-de-pres';

// The old prefixes are those of the two languages' own texts ("Près de ", "Near ").
const PREFIXES = Object.values(MODELES).map((modele) => modele.slice(0, modele.indexOf('{{nom}}')));

/** A landmark name with "near" in the displayed language; an old prefix is replaced. */
export function libellePresDe(texte: string, repereProche?: boolean): string {
  const prefixe = PREFIXES.find((p) => p !== '' && texte.startsWith(p));
  if (!repereProche && !prefixe) return texte;
  const nom = prefixe ? texte.slice(prefixe.length) : texte;
  const traduit = instanceDeTraduction.t('lieu.presDe', { ns: 'common', nom });
  if (typeof traduit === 'string' && traduit !== 'lieu.presDe') return traduit;
  return MODELES[langueDeLInstance()].replace('{{nom}}', nom);
}

export function libelleDuPoint(location: Location | null | undefined, repli: string): string {
  const texte = resolveDisplayAddress(location, repli);
  if (texte === repli) return repli;
  return libellePresDe(texte, location?.repereProche === true);
}
