// The district of a place: from an address text, from Google's address
// components, and whether a Google address can be shown at all.
import { formatDeNombre } from '../../app/langue/formatage';

interface Composante {
  long_name?: string;
  types?: readonly string[];
}

const VILLE_OU_PAYS = /^(?:yaounde|douala|cameroun|cameroon)(?: (?:[ivx]+|\d+))?$/;

const replier = (piece: string) =>
  piece
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[-\s]+/g, ' ')
    .trim();

/** The first piece of the address that is not the city or the country ("Mvog-Ada, Yaoundé" gives Mvog-Ada). */
export function quartierDeLAdresse(adresse: string): string {
  const pieces = adresse
    .split(',')
    .map((p) => p.replace(/\s+/g, ' ').trim())
    .filter((p) => p !== '');
  if (pieces.length === 0) return adresse.trim();
  return pieces.find((p) => !VILLE_OU_PAYS.test(replier(p))) ?? pieces[0];
}

const TYPES_DU_QUARTIER = ['neighborhood', 'sublocality_level_3', 'sublocality_level_2'] as const;

/** The district named by the components, by type in this order; the first arrondissement levels are not districts. */
export function quartierDesComposants(composantes: readonly Composante[] | undefined): string | undefined {
  for (const type of TYPES_DU_QUARTIER) {
    for (const c of composantes ?? []) {
      if (c.types?.includes(type) && typeof c.long_name === 'string' && c.long_name.trim() !== '') {
        return c.long_name.trim();
      }
    }
  }
  return undefined;
}

const PLUS_CODE = /^[23456789CFGHJMPQRVWX]{4,8}\+[23456789CFGHJMPQRVWX]{2,3}(?![\p{L}\p{N}_])/u;
const SANS_NOM = /^(?:unnamed road|route sans nom)(?![\p{L}\p{N}_])/iu;

/** An address that names nothing a person can find: a plus code, an unnamed road. */
export function adresseInutilisable(texte: string): boolean {
  const debut = texte.trimStart();
  return PLUS_CODE.test(debut) || SANS_NOM.test(debut);
}

/** A reverse geocoding result that cannot name the point. */
export function resultatInutilisable(resultat: { types?: readonly string[]; formatted_address?: string }): boolean {
  return (
    (resultat.types?.includes('plus_code') ?? false) ||
    (typeof resultat.formatted_address === 'string' && adresseInutilisable(resultat.formatted_address))
  );
}

/** "340 m" below a kilometre (to the nearest 10 m), else kilometres with one decimal in the displayed language. */
export function texteDeDistance(metres: number): string {
  if (metres < 1000) return `${String(Math.round(metres / 10) * 10)} m`;
  const km = formatDeNombre({ minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(metres / 1000);
  return `${km} km`;
}
