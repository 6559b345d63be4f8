import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import type { ServicesDuMoyenDePaiement } from '../../../app/compte/useMoyenDePaiement';
import { AuthContext, type ValeurDAuth } from '../../../app/session/AuthContext';
import { DELAI_MAXIMUM_D_ENREGISTREMENT_MS } from '../../../app/attente/sousDelaiMaximum';
import { ReglageMoyenDePaiement } from './ReglageMoyenDePaiement';

vi.mock('../../../app/racine/comptes', () => ({ getPreferencesUseCase: {}, updatePreferencesUseCase: {} }));

const auth = { user: { uid: 'u1', phoneNumber: '+237690000000' } } as ValeurDAuth;

function monter(stocke: unknown, ecrire: () => Promise<unknown>) {
  const services = {
    lire: { execute: vi.fn(async () => ({ booking: { moyenDePaiement: stocke } })) },
    ecrire: { execute: vi.fn(ecrire) },
  } as unknown as ServicesDuMoyenDePaiement;
  render(
    <AuthContext.Provider value={auth}>
      <ReglageMoyenDePaiement services={services} />
    </AuthContext.Provider>,
  );
  return services;
}
const lu = () => act(() => vi.advanceTimersByTimeAsync(0));
const ouvrir = () => fireEvent.click(screen.getByTestId('moyen-de-paiement'));

beforeAll(() => afficherLaLangueDeTest('fr', ['common']));
afterEach(() => vi.useRealTimers());

describe('ReglageMoyenDePaiement', () => {
  it.each([
    ['a stored means', 'MTN_MONEY', 'MTN Money'],
    ['an unknown means', 'CARTE', 'Espèces'],
  ])('shows %s by its name', async (_cas, stocke, nom) => {
    vi.useFakeTimers();
    monter(stocke, async () => {});
    expect(screen.getByTestId('moyen-de-paiement-actuel')).toHaveTextContent('Espèces');
    await lu();
    expect(screen.getByTestId('moyen-de-paiement-actuel')).toHaveTextContent(nom);
  });

  it('stores the current means again and closes; a failed choice keeps the window, the means and says so', async () => {
    vi.useFakeTimers();
    let refuser = false;
    const services = monter('ORANGE_MONEY', async () => {
      if (refuser) throw new Error('permission-denied');
    });
    await lu();
    ouvrir();
    expect(screen.getByTestId('moyen-de-paiement')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('radio', { name: /Orange Money/ })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('moyen-de-paiement-ORANGE_MONEY'));
    await lu();
    expect(services.ecrire.execute).toHaveBeenCalledWith('u1', { booking: { moyenDePaiement: 'ORANGE_MONEY' } });
    expect(screen.queryByTestId('fenetre-moyen-de-paiement')).toBeNull();

    refuser = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    ouvrir();
    fireEvent.click(screen.getByTestId('moyen-de-paiement-ESPECES'));
    await lu();
    expect(screen.getByTestId('moyen-de-paiement-echec')).toHaveTextContent(
      'Ce choix n’a pas pu être enregistré. Réessayez.',
    );
    expect(screen.getByTestId('moyen-de-paiement-actuel')).toHaveTextContent('Orange Money');
    // Tapping the row closes the window and forgets the failure.
    ouvrir();
    ouvrir();
    expect(screen.queryByTestId('moyen-de-paiement-echec')).toBeNull();
  });

  it('cannot be dismissed while saving, and is freed with the failure text when the save never settles', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    monter('ESPECES', () => new Promise(() => {}));
    await lu();
    ouvrir();
    fireEvent.click(screen.getByTestId('moyen-de-paiement-MTN_MONEY'));
    expect(screen.getByTestId('moyen-de-paiement-ESPECES')).toBeDisabled();
    fireEvent.click(screen.getByTestId('fenetre-fond'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByTestId('fenetre-moyen-de-paiement')).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(DELAI_MAXIMUM_D_ENREGISTREMENT_MS));
    expect(screen.getByTestId('moyen-de-paiement-echec')).toBeInTheDocument();
    expect(screen.getByTestId('moyen-de-paiement-ESPECES')).toBeEnabled();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByTestId('fenetre-moyen-de-paiement')).toBeNull();
    expect(screen.getByTestId('moyen-de-paiement-actuel')).toHaveTextContent('Espèces');
  });
});
