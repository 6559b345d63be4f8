/**
 * Turns raw Google place names into short labels and recognises whole texts that are plus codes or
 * numbered Yaoundé districts. Both patterns are anchored and tested on trimmed text, so a code
 * inside a longer name does not match.
 */
export const TYPES_DE_NOMMAGE = ['route', 'neighborhood', 'sublocality', 'sublocality_level_1', 'premise'] as const;
export const TYPES_DE_LOCALITE = ['locality', 'administrative_area_level_2', 'administrative_area_level_1'] as const;
export const TYPES_DE_QUARTIER = ['neighborhood', 'sublocality_level_2', 'sublocality_level_1', 'sublocality'] as const;
/**
 * Compared with whole comma-separated parts after lowercasing, so entries must be lower case. A
 * part "Centre" is dropped, while "Centre Commercial" stays.
 */
export const MOTS_GENERIQUES = ['yaoundé', 'yaounde', 'cameroun', 'cameroon', 'centre', 'région du centre', 'mfoundi'];

const PLUS_CODE = /^[23456789CFGHJMPQRVWX]{4,8}\+[23456789CFGHJMPQRVWX]{2,3}$/iu;
const ARRONDISSEMENT_NUMEROTE = /^yaound[ée]\s+(?:[ivx]+|\d+(?:\s*(?:er|e|è|ème))?)$/iu;

export const minusculesFr = (texte: string): string => texte.toLocaleLowerCase('fr');

export function estUnPlusCode(texte: string): boolean {
  return PLUS_CODE.test(texte.trim());
}

/** "Yaoundé 6", "Yaounde VI", "Yaoundé 1er": never a district name. */
export function estUnArrondissementNumerote(texte: string): boolean {
  return ARRONDISSEMENT_NUMEROTE.test(texte.trim());
}

/** A Google name without the city's generic words, with its district. */
export function libelleGoogle(nom: string | null | undefined, quartier: string | null | undefined): string | undefined {
  // A spaced em dash counts as a comma: "Marché Mokolo — Centre, Mfoundi" gives three parts, of
  // which only "Marché Mokolo" survives.
  const parties = (nom ?? '')
    .replace(/\s+—\s+/g, ', ')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '' && !MOTS_GENERIQUES.includes(minusculesFr(p)));
  const district = (quartier ?? '').trim();
  if (parties.length === 0) return district || undefined;
  const joint = parties.join(', ');
  // "Avenue Kennedy, Bastos" with district "bastos" stays as it is, because the district is
  // already in the name.
  if (district && !minusculesFr(joint).includes(minusculesFr(district))) return `${joint} · ${district}`;
  return joint;
}
