/*
 * Covers the reader's two ways to a text, with the real legal texts: French is there on the first
 * render, while English has to be loaded and passes through the waiting paragraph.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));

import { monterLEcran } from '../../../test/monterLEcran';
import { LectureDuTexte } from './LectureDuTexte';

describe('LectureDuTexte', () => {
  it('shows the French text at once, with headings, lists and bold, and closes', async () => {
    const surFermer = vi.fn();
    const { utilisateur } = await monterLEcran(<LectureDuTexte texte="PRIVACY_POLICY" surFermer={surFermer} />);
    expect(screen.getByTestId('lecture-PRIVACY_POLICY')).toHaveAttribute('lang', 'fr');
    expect(screen.queryByTestId('lecture-attente')).toBeNull();
    // The queries stay within the article because the header has a level 1 heading of its own.
    const article = screen.getByRole('article');
    expect(within(article).getByRole('heading', { level: 1 })).toHaveTextContent(
      'Politique de confidentialité de Zelvano',
    );
    // Deeper headings of the text would count here as well, since the component draws every level
    // but the first as an `h2`.
    expect(within(article).getAllByRole('heading', { level: 2 })).toHaveLength(14);
    expect(within(article).getByText('Numéro de téléphone :', { selector: 'strong' })).toBeInTheDocument();
    expect(article).not.toHaveTextContent('Historique des versions');
    await utilisateur.click(screen.getByTestId('lecture-fermer'));
    expect(surFermer).toHaveBeenCalledOnce();
  });

  it('in English, waits for the text, then shows it', async () => {
    await monterLEcran(<LectureDuTexte texte="TERMS_OF_SERVICE" surFermer={() => undefined} />, { langue: 'en' });
    // A query that does not wait, so it sees the render before the text has arrived.
    expect(screen.getByTestId('lecture-attente')).toHaveAttribute('role', 'status');
    expect(await screen.findByRole('heading', { level: 1, name: 'Zelvano terms of use' })).toBeInTheDocument();
    expect(screen.getByTestId('lecture-TERMS_OF_SERVICE')).toHaveAttribute('lang', 'en');
    // The header's own title, distinct from the text's title above: a string name must match in
    // full.
    expect(screen.getByRole('heading', { level: 1, name: 'Terms of use' })).toBeInTheDocument();
  });
});
