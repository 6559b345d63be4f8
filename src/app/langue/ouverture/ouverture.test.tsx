/*
 * Exercises the opening of English from three sides: the watcher that reads the switch, the
 * synchronisation with the account, and the chooser on screen. They share the open-languages state
 * and local storage, which are reset before each test. The clock, the page and the language access
 * are passed in as substitutes, so that exact ages, returns to the page and failures can be
 * staged, while the storage record and the translation instance are the real ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the default language access gets the test root
// when the chooser loads it. The factory imports it dynamically because ordinary imports are not
// yet available there.
vi.mock('../../CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

import type { AccesALaLangue } from '../AccesALaLangue';
import { definirLesLanguesOuvertes } from '../etatDeLaLangue';
import type { LangueEnregistree } from '../LangueDeLApplication';
import { instanceDeTraduction } from '../instanceDeTraduction';
import { demarrerLaTraduction } from '../moduleDeTraduction';
import { ChoixDeLaLangue } from './ChoixDeLaLangue';
import { ChoixDeLaLangueDiffere } from './ChoixDeLaLangueDiffere';
import { surveillerLOuvertureDesLangues } from './RegistreDesLangues';
import { synchroniserLaLangue } from './synchroniserLaLangue';

const CLE = 'zelvano.langues-ouvertes.v1';
const JOUR = 86_400_000;
/**
 * A fixed present, so that ages in the tests are exact differences from T.
 */
const T = 1_800_000_000_000;

/**
 * A bare event target with a visibility state is all the watcher uses of a document.
 */
function page() {
  const cible = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  cible.visibilityState = 'visible';
  return {
    cible,
    // Waits one turn after the event so that a reading it starts can finish before the assertions.
    revenir: async () => {
      cible.dispatchEvent(new Event('visibilitychange'));
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

beforeEach(() => {
  localStorage.clear();
  definirLesLanguesOuvertes(['fr']);
});

describe('surveillerLOuvertureDesLangues', () => {
  // Starts the watcher and lets its first reading complete, so each test begins with that reading
  // already counted.
  async function demarrer(lire: () => Promise<boolean>, maintenant = () => T) {
    const p = page();
    const surChangement = vi.fn();
    // Stands in for the real setter, answering English whenever it is in the list.
    const definir = vi.fn((l: readonly string[]) => (l.includes('en') ? 'en' : 'fr') as 'fr' | 'en');
    const retirer = surveillerLOuvertureDesLangues(surChangement, {
      lireLInterrupteur: lire,
      maintenant,
      page: p.cible as never,
      definir,
    });
    await new Promise((r) => setTimeout(r, 0));
    return { ...p, surChangement, definir, retirer };
  }

  it('opens English when the switch opens, and tells the new displayed language', async () => {
    const w = await demarrer(async () => true);
    expect(JSON.parse(localStorage.getItem(CLE)!)).toEqual({ anglaisOuvert: true, luLe: T });
    expect(w.definir).toHaveBeenCalledWith(['fr', 'en']);
    expect(w.surChangement).toHaveBeenCalledWith('en');
  });

  // The first reading is stamped T. At T + 899,999 the age is one millisecond short and nothing is
  // read; at T + 900,000 the second reading happens and renews the stamp.
  it('reads again on return to the page only when the last reading is 15 minutes old or dated in the future', async () => {
    let maintenant = T;
    const lire = vi.fn(async () => true);
    const w = await demarrer(lire, () => maintenant);
    maintenant = T + 899_999;
    await w.revenir();
    expect(lire).toHaveBeenCalledTimes(1);
    maintenant = T + 900_000;
    await w.revenir();
    expect(lire).toHaveBeenCalledTimes(2);
    // Dated 5 ms ahead of the clock, so its age is negative and only the future-date rule can make
    // it due.
    localStorage.setItem(CLE, JSON.stringify({ anglaisOuvert: true, luLe: maintenant + 5 }));
    await w.revenir();
    expect(lire).toHaveBeenCalledTimes(3);
    w.retirer();
    // A day later a reading would be due, so the unchanged count shows that the listener is gone.
    maintenant += JOUR;
    await w.revenir();
    expect(lire).toHaveBeenCalledTimes(3);
  });

  // Eight days exceed the seven-day limit, so the list is `['fr']` both before and after the
  // failed reading, and no change is announced.
  it('an unreadable switch keeps the record; English read open 8 days ago is closed', async () => {
    localStorage.setItem(CLE, JSON.stringify({ anglaisOuvert: true, luLe: T - 8 * JOUR }));
    const w = await demarrer(async () => {
      throw new Error('hors ligne');
    });
    expect(JSON.parse(localStorage.getItem(CLE)!).luLe).toBe(T - 8 * JOUR);
    expect(w.surChangement).not.toHaveBeenCalled();
  });

  it('a reading at most 7 days after an open one keeps English; closing the switch closes it', async () => {
    // Exactly seven days is still valid, so the list goes from `['fr', 'en']` to `['fr']`. One
    // millisecond older and it would have started at `['fr']`, with no change to report.
    localStorage.setItem(CLE, JSON.stringify({ anglaisOuvert: true, luLe: T - 7 * JOUR }));
    const w = await demarrer(async () => false);
    expect(w.definir).toHaveBeenCalledWith(['fr']);
    expect(w.surChangement).toHaveBeenCalledWith('fr');
  });
});

describe('synchroniserLaLangue', () => {
  // Builds an access that logs what is written, remembered and displayed. `memoire` keeps
  // returning the initial record, even after `memoriser` has been called.
  function acces(
    compte: string,
    memoire: LangueEnregistree | null,
  ): AccesALaLangue & { ecrits: string[]; memoires: LangueEnregistree[]; affichees: string[] } {
    const a = {
      ecrits: [] as string[],
      memoires: [] as LangueEnregistree[],
      affichees: [] as string[],
      lireLeCompte: async () => compte,
      // `void` drops the length returned by `push`, to fit a function that resolves to nothing.
      ecrireSurLeCompte: async (_uid: string, l: string) => void a.ecrits.push(l),
      memoire: () => memoire,
      memoriser: (m: LangueEnregistree) => void a.memoires.push(m),
      telephone: () => ['en-GB', 'fr'],
      afficher: async (l: string) => void a.affichees.push(l),
    };
    return a as never;
  }

  it('an account without choice and a stored en from the account: shows en, writes nothing', async () => {
    // Here `fr-FR` on the account does not count as a choice, whereas the plain `fr` of the last
    // test in this group does.
    const a = acces('fr-FR', { langue: 'en', origine: 'compte' });
    expect(await synchroniserLaLangue('u', a)).toBe('en');
    expect(a.ecrits).toEqual([]);
    expect(a.memoires).toEqual([]);
    expect(a.affichees).toEqual(['en']);
  });

  it('a choice made while signed out is written to the account and recorded as the account’s', async () => {
    // The origin decides: the same `fr` account loses to a stored `choisie` but wins over a stored
    // `detectee` in the next test.
    const a = acces('fr', { langue: 'en', origine: 'choisie' });
    expect(await synchroniserLaLangue('u', a)).toBe('en');
    expect(a.ecrits).toEqual(['en']);
    expect(a.memoires).toEqual([{ langue: 'en', origine: 'compte' }]);
    // The expected result includes no display call.
    expect(a.affichees).toEqual([]);
  });

  it('the account’s language wins over a detected one and is remembered', async () => {
    const a = acces('fr', { langue: 'en', origine: 'detectee' });
    expect(await synchroniserLaLangue('u', a)).toBe('fr');
    expect(a.memoires).toEqual([{ langue: 'fr', origine: 'compte' }]);
    expect(a.affichees).toEqual(['fr']);
  });
});

describe('language chooser', () => {
  // The chooser draws nothing until its texts are ready, and the tests below check real French
  // wording, so the common texts are loaded first.
  beforeAll(async () => {
    await demarrerLaTraduction('fr');
    await instanceDeTraduction.loadNamespaces('common');
  });
  afterEach(() => definirLesLanguesOuvertes(['fr']));

  function accesDuChoix() {
    return {
      lireLeCompte: async () => 'fr',
      ecrireSurLeCompte: vi.fn(async (_uid: string, _langue: string) => {}),
      memoire: () => null,
      memoriser: vi.fn(),
      telephone: () => [],
      afficher: vi.fn(async (_langue: string): Promise<unknown> => 'en'),
    };
  }

  // Covers the chooser and its deferred wrapper together, since each has its own check on the
  // number of open languages.
  it.each(['ligne', 'compact'] as const)('with one open language the %s variant shows nothing', (variante) => {
    const { container } = render(
      <>
        <ChoixDeLaLangue variante={variante} />
        <ChoixDeLaLangueDiffere variante={variante} />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // Display succeeds and only the account write fails, so the alert comes from that write. The
  // English button stays pressed all the same.
  it('follows the open languages; a failed choice shows the failure line', async () => {
    const a = {
      lireLeCompte: async () => 'fr',
      ecrireSurLeCompte: vi.fn(async () => {
        throw new Error('refus');
      }),
      memoire: () => null,
      memoriser: vi.fn(),
      telephone: () => [],
      afficher: vi.fn(async () => 'en'),
    };
    render(<ChoixDeLaLangue uid="u" variante="compact" acces={a} />);
    expect(screen.queryByTestId('choix-langue')).toBeNull();
    // Opened after mounting, which shows that the chooser reacts to the change without a new
    // render from its parent.
    act(() => void definirLesLanguesOuvertes(['fr', 'en']));
    await userEvent.click(screen.getByTestId('choix-langue-en'));
    expect(screen.getByTestId('choix-langue-en')).toHaveAttribute('aria-pressed', 'true');
    expect(a.afficher).toHaveBeenCalledWith('en');
    // The message is still in French because the stubbed `afficher` does not switch the
    // translation instance.
    expect(await screen.findByRole('alert')).toHaveTextContent('reste gardé sur ce téléphone');
  });

  it('a switch overtaken by a later one that succeeds shows no failure line', async () => {
    // Receives the reject function of the pending English switch, so the test decides when it
    // fails.
    let refuserLAnglais: (e: Error) => void = () => {};
    const a = accesDuChoix();
    a.afficher.mockImplementation((langue: string) =>
      langue === 'en' ? new Promise<string>((_, j) => (refuserLAnglais = j)) : Promise.resolve(langue),
    );
    definirLesLanguesOuvertes(['fr', 'en']);
    render(<ChoixDeLaLangue uid="u" variante="compact" acces={a} />);
    // The asynchronous `act` lets the promises started by the click settle before the next step.
    await act(async () => fireEvent.click(screen.getByTestId('choix-langue-en')));
    await act(async () => fireEvent.click(screen.getByTestId('choix-langue-fr')));
    // English fails only after French has succeeded; a late rejection must not raise the alert.
    await act(async () => refuserLAnglais(new Error('[TRADUCTION] textes indisponibles en en')));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('choix-langue-fr')).toHaveAttribute('aria-pressed', 'true');
    // One write in all, for French: the overtaken switch did not reach the account.
    expect(a.ecrireSurLeCompte).toHaveBeenCalledTimes(1);
    expect(a.ecrireSurLeCompte).toHaveBeenCalledWith('u', 'fr');
  });

  it('row variant: the row opens a window, choosing a language selects it and closes the window', async () => {
    const a = accesDuChoix();
    definirLesLanguesOuvertes(['fr', 'en']);
    render(<ChoixDeLaLangue uid="u" acces={a} />);
    expect(screen.getByTestId('choix-langue-en-cours')).toHaveTextContent('Français');
    await userEvent.click(screen.getByTestId('choix-langue-ouvrir'));
    expect(screen.getByTestId('choix-langue-fr')).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByTestId('choix-langue-en'));
    expect(screen.queryByTestId('choix-langue-fenetre')).toBeNull();
    expect(screen.getByTestId('choix-langue-en-cours')).toHaveTextContent('English');
    expect(a.ecrireSurLeCompte).toHaveBeenCalledWith('u', 'en');
    // Checks the last call only, as the choice may be remembered under another origin before the
    // account write.
    expect(a.memoriser).toHaveBeenLastCalledWith({ langue: 'en', origine: 'compte' });
  });
});
