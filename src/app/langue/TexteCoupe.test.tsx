/*
 * Renders real words through the hyphenation hook and the label component, and checks where the
 * soft hyphens (U+00AD) fall. The translation is started in French once for the file, because the
 * component takes its language from there, whereas the small probe component receives it as a
 * prop.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { instanceDeTraduction } from './instanceDeTraduction';
import { demarrerLaTraduction } from './moduleDeTraduction';
import { TexteCoupe } from './TexteCoupe';
import { useCesure } from './useCesure';

beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces('common');
});

function Cesure({ texte, langue }: { texte: string; langue: 'fr' | 'en' }) {
  return <p data-testid="coupe">{useCesure(texte, langue)}</p>;
}

describe('syllable breaks', () => {
  it.each([
    ['fr', 'Déménagement', 'Dé-mé-na-ge-ment'],
    ['en', 'Miscellaneous', 'Mis-cel-la-neous'],
    ['en', 'Furniture', 'Fur-ni-ture'],
  ] as const)('in %s, "%s" may break as %s, nowhere else', async (langue, texte, attendu) => {
    render(<Cesure texte={texte} langue={langue} />);
    // The breaks may arrive after the first render, so the test waits for a soft hyphen before
    // comparing.
    await waitFor(() => expect(screen.getByTestId('coupe').textContent).toContain('\u00ad'));
    // Soft hyphens are invisible, so they become "-" here; an extra or missing break then shows up
    // in the comparison.
    expect(screen.getByTestId('coupe').textContent?.replaceAll('\u00ad', '-')).toBe(attendu);
  });

  it('shows the word broken at its syllables and gives it whole to assistive technologies', async () => {
    render(
      <button type="button">
        <TexteCoupe texte="Déménagement" />
      </button>,
    );
    // Without this wait the name check could pass on the unbroken text, which `TexteCoupe` renders
    // with no hidden copy.
    await waitFor(() => expect(screen.getByRole('button').textContent).toContain('\u00ad'));
    expect(screen.getByRole('button', { name: 'Déménagement' })).toBeInTheDocument();
  });
});
