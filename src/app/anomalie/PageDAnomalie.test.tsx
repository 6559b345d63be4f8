/*
 * Checks the error page without its boundary: its built-in French texts, and the text form given
 * to whatever was thrown. Unlike the other tests of this folder, it loads no translations, and the
 * first test depends on that.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { espaceCharge } from '../langue/instanceDeTraduction';
import { PageDAnomalie, texteDeLErreur } from './PageDAnomalie';

describe('PageDAnomalie', () => {
  it('speaks French of its own when the common texts did not come', () => {
    // States the precondition: had the common texts been loaded, the assertions below could pass
    // without the built-in texts being used.
    expect(espaceCharge('common')).toBe(false);
    render(<PageDAnomalie surEffacer={() => undefined} erreur={new Error('x')} />);
    expect(screen.getByRole('heading')).toHaveTextContent('Une anomalie de données a été détectée');
    expect(screen.getByRole('button', { name: "Revenir à l'accueil" })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: "Recharger l'application" })).toBeInTheDocument();
  });

  // Anything can be thrown, so the input is unknown. An error without a message gives its name
  // alone, with no trailing colon, and a thrown text is shown as it is.
  it.each<[string, unknown, string]>([
    ['a named error', new RangeError('Invalid time value'), 'RangeError: Invalid time value'],
    ['an error without a message', new TypeError(), 'TypeError'],
    ['a thrown text', 'panne', 'panne'],
  ])('shows %s in its text form, without its stack', (_cas, erreur, attendu) => {
    expect(texteDeLErreur(erreur)).toBe(attendu);
  });
});
