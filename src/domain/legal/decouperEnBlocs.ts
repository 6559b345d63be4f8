// Reads the small Markdown subset of the legal texts into blocks.

export type BlocDeTexte =
  | { type: 'titre'; niveau: 1 | 2 | 3; texte: string }
  | { type: 'paragraphe'; texte: string }
  | { type: 'liste'; elements: string[] };

/**
 * One to three "#" and then a blank. With "####" the fourth "#" stands where the blank must be, so
 * the line is no title.
 */
const TITRE = /^(#{1,3}) (.*)$/;

export function decouperEnBlocs(texte: string): BlocDeTexte[] {
  // Comments go before the text is cut into lines, since one may span several of them.
  const sansCommentaires = texte.replace(/\r\n/g, '\n').replace(/<!--[\s\S]*?-->/g, '');
  const blocs: BlocDeTexte[] = [];
  let paragraphe: string[] = [];
  let liste: string[] | undefined;

  // Closes the open block. At most one of the two buffers holds text, because each branch that
  // starts one kind first empties the other. The list array itself goes into the result, so a
  // fresh one must be started afterwards.
  const vider = () => {
    if (paragraphe.length > 0) blocs.push({ type: 'paragraphe', texte: paragraphe.join(' ') });
    if (liste && liste.length > 0) blocs.push({ type: 'liste', elements: liste });
    paragraphe = [];
    liste = undefined;
  };

  for (const brute of sansCommentaires.split('\n')) {
    const ligne = brute.replace(/\s+$/, '');
    const titre = TITRE.exec(ligne);
    if (titre) {
      vider();
      blocs.push({ type: 'titre', niveau: titre[1].length as 1 | 2 | 3, texte: titre[2] });
    } else if (ligne === '') {
      vider();
    } else if (ligne.startsWith('- ')) {
      if (paragraphe.length > 0) vider();
      (liste ??= []).push(ligne.slice(2));
    } else if (/^\s+\S/.test(ligne) && liste && liste.length > 0) {
      // The continuation is added to the last item: "- a" then "  b" gives the single item "a b".
      liste[liste.length - 1] += ` ${ligne.trim()}`;
    } else {
      if (liste) vider();
      paragraphe.push(ligne.trim());
    }
  }
  // The last block may have no blank line after it to close it.
  vider();
  return blocs;
}
