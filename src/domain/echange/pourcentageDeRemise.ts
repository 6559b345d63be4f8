/** The discount in whole percent (halves upwards), or none when there is no usual price above the price. */
export function pourcentageDeRemise(prix: number, habituel?: number | null): number | undefined {
  if (typeof habituel !== 'number' || !(habituel > prix)) return undefined;
  // On whole amounts the numerator is exact, so a half is a half.
  return Math.floor(((habituel - prix) * 100) / habituel + 0.5);
}
