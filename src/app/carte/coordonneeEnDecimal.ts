/**
 * A coordinate in its shortest exact decimal form, never in exponent notation,
 * as a maps address expects it ("0.0000001", not "1e-7").
 */
export function coordonneeEnDecimal(n: number): string {
  const texte = String(n);
  const exposant = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(texte);
  if (!exposant) return texte;
  const [, signe, entier, decimales = '', puissance] = exposant;
  return `${signe}0.${'0'.repeat(Number(puissance) - 1)}${entier}${decimales}`;
}
