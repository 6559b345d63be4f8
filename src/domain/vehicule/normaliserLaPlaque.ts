const FORME_DE_PLAQUE = /^[A-Z0-9][A-Z0-9 -]{2,13}[A-Z0-9]$/;

/**
 * A plate as stored: blanks folded, trimmed, upper-cased; none when it is not 4
 * to 15 letters A–Z, digits, blanks and dashes, starting and ending with a letter
 * or a digit. The letters are checked before upper-casing, so that a letter
 * such as « ß » cannot turn into A–Z letters on the way.
 */
export function normaliserLaPlaque(valeur: unknown): string | undefined {
  const texte = typeof valeur === 'string' ? valeur : '';
  const pliee = texte.replace(/\s+/g, ' ').trim();
  if (!/^[A-Za-z0-9 -]*$/.test(pliee)) return undefined;
  const plaque = pliee.toUpperCase();
  return FORME_DE_PLAQUE.test(plaque) ? plaque : undefined;
}
