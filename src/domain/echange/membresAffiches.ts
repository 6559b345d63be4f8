// What a screen may show of a member that the answer checks let pass as the
// exchange sent it. A member of the wrong kind, or null, reads as absent: the
// screen leaves its line out and shows the rest, never "NaN" or "undefined".
// Texts from outside are cut to a length the screen can hold.
import type { Enregistrement } from './verifications';

/** The highest amount a screen offers or shows: no service of the marketplace costs more. */
export const PRIX_MAXIMUM_FCFA = 100_000_000;

/** Lengths past which a text from outside is cut. */
export const LONGUEURS_AFFICHEES = Object.freeze({
  /** A person's, a vehicle's or a district's name. */
  nom: 60,
  /** A vehicle plate. */
  plaque: 20,
  /** A telephone number as written. */
  numero: 30,
  /** The provider's terms, an agency's address. */
  texte: 280,
});

export function enregistrementLu(valeur: unknown): Enregistrement | undefined {
  return typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur)
    ? (valeur as Enregistrement)
    : undefined;
}

/** A text without its surrounding blanks, cut with "…" past `longueur` characters; none when empty. */
export function texteLu(valeur: unknown, longueur: number): string | undefined {
  if (typeof valeur !== 'string') return undefined;
  const texte = valeur.trim();
  if (texte === '') return undefined;
  const caracteres = Array.from(texte);
  return caracteres.length <= longueur
    ? texte
    : `${caracteres
        .slice(0, longueur - 1)
        .join('')
        .trimEnd()}…`;
}

/** A whole number from `minimum` on. */
export function entierLu(valeur: unknown, minimum = 0): number | undefined {
  return typeof valeur === 'number' && Number.isSafeInteger(valeur) && valeur >= minimum ? valeur : undefined;
}

/** A finite number, 0 or more (a distance, a duration). */
export function mesureLue(valeur: unknown): number | undefined {
  return typeof valeur === 'number' && Number.isFinite(valeur) && valeur >= 0 ? valeur : undefined;
}

/** An amount in whole FCFA from 0 to `PRIX_MAXIMUM_FCFA`. */
export function prixLu(valeur: unknown): number | undefined {
  const montant = entierLu(valeur);
  return montant !== undefined && montant <= PRIX_MAXIMUM_FCFA ? montant : undefined;
}
