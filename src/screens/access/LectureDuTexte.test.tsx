import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { instanceDeTraduction } from '../../app/langue/instanceDeTraduction';
import { changerLaLangueAffichee, demarrerLaTraduction } from '../../app/langue/moduleDeTraduction';
import { LectureDuTexte } from './LectureDuTexte';

beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces(['common', 'auth']);
});

describe('LectureDuTexte', () => {
  it('shows the French text at once, with headings, lists and bold, and closes', async () => {
    const surFermer = vi.fn();
    render(<LectureDuTexte texte="PRIVACY_POLICY" surFermer={surFermer} />);
    const bloc = screen.getByTestId('lecture-PRIVACY_POLICY');
    expect(bloc).toHaveAttribute('lang', 'fr');
    expect(screen.queryByTestId('lecture-attente')).toBeNull();
    const article = bloc.querySelector('article')!;
    expect(within(article).getByRole('heading', { level: 1 })).toHaveTextContent(
      'Politique de confidentialité de Zelvano',
    );
    expect(within(article).getAllByRole('heading', { level: 2 })).toHaveLength(14);
    expect(article.querySelector('strong')).toHaveTextContent('Numéro de téléphone :');
    expect(article).not.toHaveTextContent('Historique des versions');
    await userEvent.click(screen.getByTestId('lecture-fermer'));
    expect(surFermer).toHaveBeenCalledOnce();
  });

  it('in English, waits for the text, then shows it', async () => {
    await act(() => changerLaLangueAffichee('en'));
    render(<LectureDuTexte texte="TERMS_OF_SERVICE" surFermer={() => undefined} />);
    expect(screen.getByTestId('lecture-attente')).toHaveAttribute('role', 'status');
    expect(await screen.findByRole('heading', { level: 1, name: 'Zelvano terms of use' })).toBeInTheDocument();
    expect(screen.getByTestId('lecture-TERMS_OF_SERVICE')).toHaveAttribute('lang', 'en');
    expect(screen.getByRole('heading', { level: 1, name: 'Terms of use' })).toBeInTheDocument();
    await act(() => changerLaLangueAffichee('fr'));
  });
});
