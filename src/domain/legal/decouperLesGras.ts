/**
 * Cuts a line with a capturing pattern, which keeps the starred spans among the pieces, then drops
 * empty pieces and strips the stars from bold ones.
 */
export interface MorceauDeTexte {
  texte: string;
  gras: boolean;
}

/** Splits a line around its `**bold**` spans. */
export function decouperLesGras(ligne: string): MorceauDeTexte[] {
  return ligne
    .split(/(\*\*[^*]+\*\*)/)
    .filter((morceau) => morceau !== '')
    .map((morceau) =>
      morceau.length > 4 && morceau.startsWith('**') && morceau.endsWith('**')
        ? { texte: morceau.slice(2, -2), gras: true }
        : { texte: morceau, gras: false },
    );
}
