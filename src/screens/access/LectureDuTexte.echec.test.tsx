import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// English texts that cannot be fetched (a failed download of their part of the program).
vi.mock('../../legal/chargerLeTexteLegal', () => ({
  texteLegalCharge: (_document: string, langue: string) => (langue === 'fr' ? '# Texte' : undefined),
  chargerLeTexteLegal: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
}));

import { instanceDeTraduction } from '../../app/langue/instanceDeTraduction';
import { changerLaLangueAffichee, demarrerLaTraduction } from '../../app/langue/moduleDeTraduction';
import { LectureDuTexte } from './LectureDuTexte';

beforeAll(async () => {
  await demarrerLaTraduction('en');
  await instanceDeTraduction.loadNamespaces(['common', 'auth']);
});
afterAll(() => changerLaLangueAffichee('fr'));

describe('LectureDuTexte when the text cannot be loaded', () => {
  it('shows the failure as an alert and can still be closed', async () => {
    const surFermer = vi.fn();
    render(<LectureDuTexte texte="PRIVACY_POLICY" surFermer={surFermer} />);
    const attente = await screen.findByRole('alert');
    expect(attente).toHaveAttribute('data-testid', 'lecture-attente');
    expect(screen.getByTestId('lecture-PRIVACY_POLICY').querySelector('article')).toHaveAttribute('aria-busy', 'true');
    await act(async () => screen.getByTestId('lecture-fermer').click());
    expect(surFermer).toHaveBeenCalledOnce();
  });
});
