/*
 * Runs small legal texts through the block reader and single lines through the bold splitter,
 * comparing whole results so that an extra or missing block fails too. One test chains the two, as
 * bold spans are looked for in text whose wrapped lines have already been joined.
 */
import { describe, expect, it } from 'vitest';
import { decouperEnBlocs } from './decouperEnBlocs';
import { decouperLesGras } from './decouperLesGras';

/**
 * Joining with CRLF makes each block case cover the line-ending conversion as well; a carriage
 * return left behind would show up in the expected texts.
 */
const crlf = (lignes: string[]) => lignes.join('\r\n');

describe('decouperEnBlocs', () => {
  // The order of the reader's branches is what these cases pin down. An indented "- " line is a
  // continuation and not a new item, because only a dash in the first column opens one, so its
  // dash stays inside the text of the item above.
  it.each([
    {
      cas: 'a multi-line comment holding "#" and "- " lines shows nothing',
      lignes: ['<!--', '# 1.1 : ancien titre', '- une note', '-->', '', '# Titre'],
      blocs: [{ type: 'titre', niveau: 1, texte: 'Titre' }],
    },
    {
      cas: 'four "#" make an ordinary paragraph line',
      lignes: ['#### pas un titre', 'suite'],
      blocs: [{ type: 'paragraphe', texte: '#### pas un titre suite' }],
    },
    {
      cas: 'levels 1 to 3, trailing blanks removed',
      lignes: ['# Un  ', '## 2. Deux', '### 2.1 Trois'],
      blocs: [
        { type: 'titre', niveau: 1, texte: 'Un' },
        { type: 'titre', niveau: 2, texte: '2. Deux' },
        { type: 'titre', niveau: 3, texte: '2.1 Trois' },
      ],
    },
    {
      cas: 'a wrapped item and an indented sub-item join the item above with one blank',
      lignes: ['- premier élément', '  suite du premier', '  - sous-élément', '    suite du sous-élément', '- second'],
      blocs: [
        {
          type: 'liste',
          elements: ['premier élément suite du premier - sous-élément suite du sous-élément', 'second'],
        },
      ],
    },
    {
      cas: 'a plain line right after a list ends it; a bullet right after a paragraph ends the paragraph',
      lignes: ['- a', 'texte', '- b'],
      blocs: [
        { type: 'liste', elements: ['a'] },
        { type: 'paragraphe', texte: 'texte' },
        { type: 'liste', elements: ['b'] },
      ],
    },
    {
      cas: 'an indented line without a list joins the paragraph, trimmed',
      lignes: ['un', '   deux', '', 'trois'],
      blocs: [
        { type: 'paragraphe', texte: 'un deux' },
        { type: 'paragraphe', texte: 'trois' },
      ],
    },
  ])('$cas', ({ lignes, blocs }) => {
    expect(decouperEnBlocs(crlf(lignes))).toEqual(blocs);
  });

  // Neither source line holds a complete span: the opening stars are on the first and the closing
  // ones on the second. Joined with one blank, they form a single paragraph text where the pair
  // can match.
  it('a bold span split by a line break still reads bold once the lines are joined', () => {
    const [bloc] = decouperEnBlocs(crlf(['Vous acceptez **les conditions', 'de Zelvano** sans réserve.']));
    // The type test narrows the union so that `texte` can be read. A block of another type would
    // give `false`, which fails the comparison.
    expect(bloc.type === 'paragraphe' && decouperLesGras(bloc.texte)).toEqual([
      { texte: 'Vous acceptez ', gras: false },
      { texte: 'les conditions de Zelvano', gras: true },
      { texte: ' sans réserve.', gras: false },
    ]);
  });
});

describe('decouperLesGras', () => {
  // Stars without a partner, or with nothing between them, stay in the text as written. The pieces
  // put end to end give back the line, apart from the stars of the bold spans.
  it.each([
    [
      '**Compte :** votre numéro',
      [
        { texte: 'Compte :', gras: true },
        { texte: ' votre numéro', gras: false },
      ],
    ],
    ['sans gras', [{ texte: 'sans gras', gras: false }]],
    [
      'a **b** c **d**',
      [
        { texte: 'a ', gras: false },
        { texte: 'b', gras: true },
        { texte: ' c ', gras: false },
        { texte: 'd', gras: true },
      ],
    ],
    ['**** vide', [{ texte: '**** vide', gras: false }]],
    ['**ouvert sans fin', [{ texte: '**ouvert sans fin', gras: false }]],
  ])('%s', (ligne, morceaux) => {
    expect(decouperLesGras(ligne)).toEqual(morceaux);
  });
});
