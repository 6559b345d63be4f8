/*
 * Checks what the reader shows when its text is neither at hand nor loadable: the waiting
 * paragraph turns into an alert, and the close button still works.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
// English texts that cannot be fetched (a failed download of their part of the program).
vi.mock('../../legal/chargerLeTexteLegal', () => ({
  // Undefined for English sends the component to `chargerLeTexteLegal`, which rejects.
  texteLegalCharge: (_document: string, langue: string) => (langue === 'fr' ? '# Texte' : undefined),
  chargerLeTexteLegal: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
}));

import { monterLEcran } from '../../../test/monterLEcran';
import { LectureDuTexte } from './LectureDuTexte';

describe('LectureDuTexte when the text cannot be loaded', () => {
  it('shows the failure as an alert and can still be closed', async () => {
    const surFermer = vi.fn();
    const { utilisateur } = await monterLEcran(<LectureDuTexte texte="PRIVACY_POLICY" surFermer={surFermer} />, {
      langue: 'en',
    });
    // Has to wait: the same paragraph starts with the role `status` and becomes an alert only
    // after the rejection.
    const attente = await screen.findByRole('alert');
    expect(attente).toHaveAttribute('data-testid', 'lecture-attente');
    // Still busy after the failure, since the attribute follows the missing text, not the loading.
    expect(screen.getByRole('article')).toHaveAttribute('aria-busy', 'true');
    await utilisateur.click(screen.getByTestId('lecture-fermer'));
    expect(surFermer).toHaveBeenCalledOnce();
  });
});
