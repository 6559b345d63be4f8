const LONGUEUR_MAXIMALE = 200;

/** The client's access instruction: trimmed, 1 to 200 characters, or none. */
export const InstructionAcces = {
  LONGUEUR_MAXIMALE,

  /** The trimmed text, or undefined when there is nothing left; throws above 200 characters. */
  normaliser(valeur: unknown): string | undefined {
    if (valeur === undefined || valeur === null) return undefined;
    const texte = String(valeur).trim();
    if (texte === '') return undefined;
    if (texte.length > LONGUEUR_MAXIMALE) {
      throw new Error(`InstructionAcces: ${texte.length} caractères, maximum ${LONGUEUR_MAXIMALE}.`);
    }
    return texte;
  },
};
