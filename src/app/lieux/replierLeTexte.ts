/** A text as place searches compare it: without accents, in lower case, hyphens read as spaces. */
export function replierLeTexte(texte: string): string {
  return texte
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/-/g, ' ');
}
