/*
 * Checks which background the loading screen shows as time passes: logo, provisional home or
 * skeleton, and whether the late notice appears. Each test builds its own clock on Date.now and
 * setTimeout, both faked, so advancing the fake timers moves the clock and the component's
 * timeouts together. The page mark, the current account and the stored record decide whether a
 * provisional home is allowed; tests that need them set them before rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { instanceDeTraduction } from '../langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../langue/moduleDeTraduction';
import { EcranDeChargement } from './EcranDeChargement';
import { chargerLesFondsDeChargement } from './partieDesFonds';
import { creerHorlogeDeChargement } from './horlogeDeChargement';
import { definirLeCompteCourant, memoriserLeDemarrage } from './MemoireDeDemarrage';

/**
 * Moved to the current fake time before each test. The clocks read it on every call, so each one
 * starts with a page age of 0.
 */
let debutDeLaPage = 0;
const nouvelleHorloge = () =>
  creerHorlogeDeChargement({
    maintenant: () => Date.now(),
    tempsDeLaPage: () => Date.now() - debutDeLaPage,
    programmer: (action, delai) => setTimeout(action, delai),
    annuler: (m) => clearTimeout(m as ReturnType<typeof setTimeout>),
  });

// The backgrounds are loaded up front, while timers are still real, so that the delays alone
// decide what is shown.
beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces('common');
  // In the page they are asked for once the first screen is painted.
  await chargerLesFondsDeChargement();
});

beforeEach(() => {
  vi.useFakeTimers();
  debutDeLaPage = Date.now();
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  document.documentElement.removeAttribute('data-demarrage');
  definirLeCompteCourant(null);
});

const avancer = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const montre = () => ({
  accueil: screen.queryByTestId('accueil-provisoire') !== null,
  squelette: screen.queryByTestId('squelette-de-l-accueil') !== null,
  avis: screen.queryByTestId('verification-en-attente') !== null,
});

describe('EcranDeChargement', () => {
  it('returning account: logo, then the provisional home at 3900 ms, then skeleton and notice at 20000 ms', async () => {
    document.documentElement.setAttribute('data-demarrage', 'client');
    definirLeCompteCourant('u1');
    memoriserLeDemarrage('u1', 'client');
    render(<EcranDeChargement horloge={nouvelleHorloge()} message="Un instant" />);
    expect(screen.getByTestId('ecran-de-chargement')).toHaveAccessibleName();
    expect(montre()).toEqual({ accueil: false, squelette: false, avis: false });
    await avancer(3900);
    expect(montre()).toEqual({ accueil: true, squelette: false, avis: false });
    // 3900 + 16100 = 20000 ms, exactly the second threshold: the provisional home gives way to the
    // skeleton.
    await avancer(16100);
    expect(montre()).toEqual({ accueil: false, squelette: true, avis: true });
    expect(screen.getByTestId('verification-reessayer')).toHaveTextContent('Réessayer');
  });

  it('web site: never a provisional home nor the notice, the skeleton from 3900 ms', async () => {
    // No page mark is set here, so the account and the call below are not enough to count as a
    // returning account.
    definirLeCompteCourant('u1');
    memoriserLeDemarrage('u1', 'client');
    render(<EcranDeChargement horloge={nouvelleHorloge()} />);
    await avancer(3900);
    expect(montre()).toEqual({ accueil: false, squelette: true, avis: false });
    await avancer(20000);
    expect(montre()).toEqual({ accueil: false, squelette: true, avis: false });
  });

  it('a screen replacing another within 500 ms shows the skeleton at once when 3900 ms had passed', async () => {
    const horloge = nouvelleHorloge();
    const premier = render(<EcranDeChargement horloge={horloge} />);
    await avancer(4000);
    premier.unmount();
    // 400 ms without a screen stays under the 500 ms limit, so the second screen carries on from
    // the first one's 4000 ms instead of starting again with the logo.
    await avancer(400);
    render(<EcranDeChargement horloge={horloge} />);
    expect(montre().squelette).toBe(true);
  });
});
