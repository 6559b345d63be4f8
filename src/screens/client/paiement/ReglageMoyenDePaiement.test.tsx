/*
 * Mounts the payment means setting on a fake composition root and drives it by clicks and keys,
 * through a successful save, a refused one and one that never settles. Each test starts with
 * monter, which prepares the fake preferences before rendering; ouvrir then clicks the row, and lu
 * lets pending promises finish before the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { monterLEcran } from '../../../../test/monterLEcran';
import { racine } from '../../../../test/racine-factice';
import type { Preferences } from '../../../domain/compte/Preferences';
import { DELAI_MAXIMUM_D_ENREGISTREMENT_MS } from '../../../app/attente/sousDelaiMaximum';
import { ReglageMoyenDePaiement } from './ReglageMoyenDePaiement';

// vi.mock is hoisted above the imports, so the factory loads the fake itself instead of using the
// imported racine. Both come from the same module, so the tests configure the object the component
// receives.
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

/**
 * stocke is left unknown so that a test can store a value outside the known means, such as CARTE.
 * The closing empty act lets the mocked read resolve and render.
 */
async function monter(stocke: unknown, ecrire: () => Promise<unknown>) {
  racine.preferencesDuCompte.lire.mockResolvedValue({ booking: { moyenDePaiement: stocke } } as Preferences);
  racine.preferencesDuCompte.ecrire.mockImplementation(ecrire as never);
  await monterLEcran(<ReglageMoyenDePaiement />, { espaces: ['common'] });
  await act(async () => {});
}
/**
 * The row is a toggle: calling this while the window is open closes it.
 */
const ouvrir = () => fireEvent.click(screen.getByTestId('moyen-de-paiement'));
const lu = () => act(async () => {});

// Runs even when a test fails midway, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('ReglageMoyenDePaiement', () => {
  it.each([
    ['a stored means', 'MTN_MONEY', 'MTN Money'],
    ['an unknown means', 'CARTE', 'Espèces'],
  ])('shows %s by its name', async (_cas, stocke, nom) => {
    await monter(stocke, async () => {});
    expect(racine.preferencesDuCompte.lire).toHaveBeenCalledWith('u1');
    expect(screen.getByTestId('moyen-de-paiement-actuel')).toHaveTextContent(nom);
  });

  it('stores the current means again and closes; a failed choice keeps the window, the means and says so', async () => {
    // Read at each write, so changing it later makes the same mounted component fail its next
    // save.
    let refuser = false;
    await monter('ORANGE_MONEY', async () => {
      if (refuser) throw new Error('permission-denied');
    });
    ouvrir();
    expect(screen.getByTestId('moyen-de-paiement')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('radio', { name: /Orange Money/ })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('moyen-de-paiement-ORANGE_MONEY'));
    await lu();
    expect(racine.preferencesDuCompte.ecrire).toHaveBeenCalledWith('u1', {
      booking: { moyenDePaiement: 'ORANGE_MONEY' },
    });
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
    // The first click closed the window and this one opens it again, so the missing failure text
    // is checked on a reopened window.
    ouvrir();
    expect(screen.queryByTestId('moyen-de-paiement-echec')).toBeNull();
  });

  it('cannot be dismissed while saving, and is freed with the failure text when the save never settles', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await monter('ESPECES', () => new Promise(() => {}));
    // Timers turn fake after the mount but before the choice, so the save's time limit starts on
    // the fake clock.
    vi.useFakeTimers();
    ouvrir();
    fireEvent.click(screen.getByTestId('moyen-de-paiement-MTN_MONEY'));
    expect(screen.getByTestId('moyen-de-paiement-ESPECES')).toBeDisabled();
    fireEvent.click(screen.getByTestId('fenetre-fond'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByTestId('fenetre-moyen-de-paiement')).toBeInTheDocument();

    // The async form also runs promise callbacks between timers, which the rejection needs to
    // reach the screen.
    await act(() => vi.advanceTimersByTimeAsync(DELAI_MAXIMUM_D_ENREGISTREMENT_MS));
    expect(screen.getByTestId('moyen-de-paiement-echec')).toBeInTheDocument();
    expect(screen.getByTestId('moyen-de-paiement-ESPECES')).toBeEnabled();
    // The same key that was ignored during the save now closes the window.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByTestId('fenetre-moyen-de-paiement')).toBeNull();
    expect(screen.getByTestId('moyen-de-paiement-actuel')).toHaveTextContent('Espèces');
  });
});
