/*
 * Covers the time when the first threshold has passed but the module with the later backgrounds is
 * still loading. The mocked module waits on a promise that the test releases by hand, which fixes
 * the order: reach 3900 ms, see the logo stay, release, see the provisional home appear.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The part holding the provisional home and the skeleton arrives only when the test says so.
const retenue = vi.hoisted(() => {
  // vi.mock is lifted above the imports, so what its factory uses must be created in vi.hoisted.
  // The promise constructor runs its callback at once, replacing this empty function with the real
  // release.
  let arrivee: () => void = () => {};
  const promesse = new Promise<void>((fin) => (arrivee = fin));
  return { promesse, arrivee: () => arrivee() };
});
vi.mock('./fondsDeChargement', async (importOriginal) => {
  await retenue.promesse;
  // Hands back the real module: only its arrival is delayed.
  return importOriginal();
});

import { instanceDeTraduction } from '../langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../langue/moduleDeTraduction';
import { EcranDeChargement } from './EcranDeChargement';
import { chargerLesFondsDeChargement } from './partieDesFonds';
import { creerHorlogeDeChargement } from './horlogeDeChargement';
import { definirLeCompteCourant, memoriserLeDemarrage } from './MemoireDeDemarrage';

beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces('common');
});
afterEach(() => {
  vi.useRealTimers();
  document.documentElement.removeAttribute('data-demarrage');
  definirLeCompteCourant(null);
});

describe('EcranDeChargement before its later backgrounds have arrived', () => {
  it('keeps the logo past 3900 ms, then shows the provisional home as soon as they arrive', async () => {
    vi.useFakeTimers();
    const debut = Date.now();
    const horloge = creerHorlogeDeChargement({
      maintenant: () => Date.now(),
      tempsDeLaPage: () => Date.now() - debut,
      programmer: (action, delai) => setTimeout(action, delai),
      annuler: (m) => clearTimeout(m as ReturnType<typeof setTimeout>),
    });
    document.documentElement.setAttribute('data-demarrage', 'client');
    definirLeCompteCourant('u1');
    memoriserLeDemarrage('u1', 'client');
    render(<EcranDeChargement horloge={horloge} />);
    const chargement = chargerLesFondsDeChargement();

    await act(() => vi.advanceTimersByTime(3900));
    expect(screen.queryByTestId('accueil-provisoire')).toBeNull();
    expect(screen.queryByTestId('squelette-de-l-accueil')).toBeNull();
    // An image with an empty alt has the role presentation, which is how the logo is found.
    expect(screen.getByRole('presentation')).toHaveAttribute('src', '/demarrage/client-couleur.png');

    retenue.arrivee();
    // Awaiting the load inside act lets the screen redraw with the arrived backgrounds; no further
    // time is advanced.
    await act(() => chargement);
    expect(screen.getByTestId('accueil-provisoire')).toBeInTheDocument();
  });
});
