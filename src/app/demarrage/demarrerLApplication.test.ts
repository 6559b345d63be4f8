/*
 * Runs the start function with replaced dependencies and fake timers, to see when the first render
 * happens and what precedes it. The helper `dependances` gives the least helpful surroundings,
 * translations that never answer and a registry that fails to load, and each test overrides what
 * it needs. The shared list `etapes` keeps the order of the calls, and the render count shows that
 * the race between translations and delay ends in a single render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTENTE_DES_TRADUCTIONS_MS, demarrerLApplication, type DependancesDuDemarrage } from './demarrerLApplication';
import type { Langue } from '../langue/LangueDeLApplication';

const ARBRE = 'arbre';

function dependances(surcharges: Partial<DependancesDuDemarrage> = {}) {
  const etapes: string[] = [];
  const rendre = vi.fn(() => etapes.push('rendu'));
  // The promise never settles, so unless a test replaces this implementation only the 3000 ms
  // delay can win the race.
  const demarrerLaTraduction = vi.fn(
    (langue: Langue) => (etapes.push(`traduction ${langue}`), new Promise<void>(() => {})),
  );
  const changerLaLangueAffichee = vi.fn(async (langue: Langue) => void etapes.push(`bascule ${langue}`));
  const deps: DependancesDuDemarrage = {
    verifier: () => void etapes.push('verification'),
    installerLaRegleDeRechargement: () => void etapes.push('regle'),
    choisirLaLangueDeDemarrage: () => (etapes.push('langue'), 'en'),
    chargerLaTraduction: async () => ({ demarrerLaTraduction, changerLaLangueAffichee }),
    // A registry that cannot be loaded is the default here, which also shows that its failure does
    // not hold back the render.
    chargerLeRegistre: () => Promise.reject(new Error('absent')),
    rendre,
    ...surcharges,
  };
  return { deps, etapes, rendre, demarrerLaTraduction, changerLaLangueAffichee };
}

describe('start function', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('renders 3000 ms after start when the translations never answer', async () => {
    const { deps, etapes, rendre } = dependances();
    void demarrerLApplication(ARBRE, deps);
    // Stops at 2999 ms, the last moment when the tree must still be absent; the next millisecond
    // ends the delay.
    await vi.advanceTimersByTimeAsync(ATTENTE_DES_TRADUCTIONS_MS - 1);
    expect(rendre).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(rendre).toHaveBeenCalledWith(ARBRE);
    expect(etapes).toEqual(['verification', 'regle', 'langue', 'traduction en', 'rendu']);
  });

  it('renders as soon as the translations are ready, with the start language', async () => {
    const { deps, rendre, demarrerLaTraduction } = dependances();
    demarrerLaTraduction.mockImplementation(() => Promise.resolve());
    await demarrerLApplication(ARBRE, deps);
    expect(demarrerLaTraduction).toHaveBeenCalledWith('en');
    expect(rendre).toHaveBeenCalledTimes(1);
    // Goes past the full delay after the translations have won, to show that the losing side
    // brings no second render.
    await vi.advanceTimersByTimeAsync(ATTENTE_DES_TRADUCTIONS_MS);
    expect(rendre).toHaveBeenCalledTimes(1);
  });

  // The first case keeps the default module, whose start is made to reject below; the second fails
  // earlier, at the import, and never reaches that function. Both rejections end in the same
  // catch, so the race is won without waiting for the delay.
  it.each<[string, Partial<DependancesDuDemarrage>]>([
    ['the translations fail', {}],
    ['the translation module fails to load', { chargerLaTraduction: () => Promise.reject(new Error('chunk')) }],
  ])('renders at once when %s', async (_cas, surcharges) => {
    const { deps, rendre, demarrerLaTraduction } = dependances(surcharges);
    demarrerLaTraduction.mockImplementation(() => Promise.reject(new Error('ressource')));
    await demarrerLApplication(ARBRE, deps);
    expect(rendre).toHaveBeenCalledTimes(1);
  });

  it('throws before anything else when the start check fails, and takes away what the page drew', () => {
    document.body.innerHTML = '<div id="root"><div data-testid="premier-aspect"></div></div>';
    const { deps, etapes, rendre } = dependances({
      verifier: () => {
        throw new Error('[Config] Configuration Firebase incomplete. Variables absentes : FIREBASE_APP_ID');
      },
    });
    // The call is wrapped in a function because the check throws synchronously, before a promise
    // exists; a test on a rejection would not catch it.
    expect(() => demarrerLApplication(ARBRE, deps)).toThrow('FIREBASE_APP_ID');
    // The replaced check records no step, so an empty list means that neither the reload rule nor
    // the language choice was reached.
    expect(etapes).toEqual([]);
    expect(rendre).not.toHaveBeenCalled();
    expect(document.getElementById('root')?.innerHTML).toBe('');
  });

  it('starts the language watcher beside the race and switches the translations on each change', async () => {
    // Holds the callback given to the watcher, so the test can announce language changes itself.
    let surChangement: ((langue: Langue) => void) | undefined;
    const surveiller = vi.fn((rappel: (langue: Langue) => void) => {
      surChangement = rappel;
      return () => undefined;
    });
    const { deps, rendre, changerLaLangueAffichee } = dependances({
      chargerLeRegistre: async () => ({ surveillerLOuvertureDesLangues: surveiller }),
    });
    void demarrerLApplication(ARBRE, deps);
    // Moving by 0 ms lets the pending promise callbacks run, enough for the registry to load and
    // the watcher to start, while the delay stays unfinished.
    await vi.advanceTimersByTimeAsync(0);
    expect(surveiller).toHaveBeenCalledTimes(1);
    expect(rendre).not.toHaveBeenCalled();
    surChangement?.('fr');
    await vi.advanceTimersByTimeAsync(0);
    expect(changerLaLangueAffichee).toHaveBeenCalledWith('fr');
    // A switch that fails is swallowed by the start function, so the render still comes when the
    // delay ends, and once.
    changerLaLangueAffichee.mockRejectedValueOnce(new Error('hors ligne'));
    surChangement?.('en');
    await vi.advanceTimersByTimeAsync(ATTENTE_DES_TRADUCTIONS_MS);
    expect(rendre).toHaveBeenCalledTimes(1);
  });
});
