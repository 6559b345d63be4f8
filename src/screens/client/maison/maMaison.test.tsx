/*
 * Exercises the home place at two levels against an in-memory Firestore. The first group drives
 * the hook alone, with real use cases and a real repository, and checks both what it returns and
 * what the stored document holds. The second mounts the settings row for a signed-in account and
 * acts through the window as a client would, with the position measure supplied by each test. The
 * store is emptied and the use cases rebuilt before every test, so seeding has to happen inside
 * the test and before mounting, because the home is read once at mounting.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these mocks above the imports, so the repository imported further down already
// receives the in-memory store.
vi.mock('firebase/firestore', () => import('../../../../test/firestore-en-memoire'));
// Keeps the real composition root from being built on import. The tests hand in their own
// preferences and measure, so these entries only need to exist.
vi.mock('../../../app/CompositionRoot', () => ({
  preferencesDuCompte: {},
  releverLaMaison: vi.fn(),
}));

import { getFirestore } from 'firebase/firestore';
import { memoire } from '../../../../test/firestore-en-memoire';
import { instanceDeTraduction } from '../../../app/langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../../../app/langue/moduleDeTraduction';
import { AuthContext } from '../../../app/session/AuthContext';
import { GetPreferencesUseCase } from '../../../domain/compte/GetPreferencesUseCase';
import { UpdatePreferencesUseCase } from '../../../domain/compte/UpdatePreferencesUseCase';
import type { GpsFix } from '../../../domain/position/GpsFix';
import { FirestorePreferencesRepository } from '../../../infrastructure/comptes/FirestorePreferencesRepository';
import { ReglageMaMaison } from './ReglageMaMaison';
import { useMaMaison, type CasDesPreferences } from './useMaMaison';

/**
 * The address is the name and the quartier joined by a comma; the homes saved in these tests
 * follow the same form.
 */
const MAISON = { nom: 'Chez Odette', quartier: 'Mvog-Ada', address: 'Chez Odette, Mvog-Ada', lat: 3.86, lng: 11.52 };
/**
 * It has no accuracy on purpose: each test adds the one it needs, and the bare value serves as the
 * case of a measure without any.
 */
const ICI: GpsFix = { latitude: 3.8612, longitude: 11.5234 };

/**
 * Kept within reach of the tests so that one of them can replace its write with one that never
 * answers.
 */
let depot: FirestorePreferencesRepository;
let preferences: CasDesPreferences;
// The assertions compare French texts, so the language and both namespaces must be loaded before
// the first render.
beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces(['client', 'common']);
});
beforeEach(() => {
  memoire.reinitialiser();
  depot = new FirestorePreferencesRepository(getFirestore());
  preferences = { lire: new GetPreferencesUseCase(depot), ecrire: new UpdatePreferencesUseCase(depot) };
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// One test installs fake timers; left in place, they would stall the waits of the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * Writes a whole preferences document for account u1. The other sections are there so that a test
 * can notice if saving a home damages them.
 */
const semer = (locations: Record<string, unknown>) =>
  memoire.ecrire('preferences/u1', {
    ui: { theme: 'system', language: 'fr' },
    mobility: { sharedGroupOptIn: 'ask' },
    booking: { moyenDePaiement: 'MTN_MONEY' },
    locations: { custom: [], ...locations },
  });

describe('useMaMaison', () => {
  it('reads the stored home once; saving keeps the other sections and entries; none removes it', async () => {
    semer({ home: MAISON, work: { nom: 'Bureau', quartier: 'Bastos', lat: 3.89, lng: 11.5 } });
    const { result } = renderHook(() => useMaMaison('u1', preferences));
    await waitFor(() => expect(result.current.maison).toEqual(MAISON));

    // The address changes with the name, since the hook writes the fields it is given and does not
    // work the address out again.
    const nouvelle = { ...MAISON, nom: 'Portail bleu', address: 'Portail bleu, Mvog-Ada' };
    await act(() => result.current.enregistrer(nouvelle));
    expect(result.current.maison).toEqual(nouvelle);
    // The payment choice and the work place were not part of the write; finding them here shows
    // that the home was merged in, not written over the document.
    expect(memoire.lire('preferences/u1')).toMatchObject({
      booking: { moyenDePaiement: 'MTN_MONEY' },
      locations: { home: nouvelle, work: { nom: 'Bureau' } },
    });

    await act(() => result.current.enregistrer(null));
    expect(result.current.maison).toBeUndefined();
    const apres = memoire.lire('preferences/u1') as { locations: Record<string, unknown> };
    // The key itself must be gone: a home left behind as null or as an empty object would fail
    // here.
    expect(apres.locations).not.toHaveProperty('home');
    expect(apres.locations.work).toMatchObject({ nom: 'Bureau' });
  });

  // Each row carries a function, not a ready state, because the store is emptied before every test
  // and must be prepared inside it.
  it.each<[string, () => void]>([
    ['a stored home without quartier', () => semer({ home: { nom: 'Chez Odette', lat: 3.86, lng: 11.52 } })],
    ['a failed reading', () => memoire.echouerLaProchaineLecture()],
  ])('%s gives no home place', async (_nom, preparer) => {
    preparer();
    // The spy has to be in place before the hook mounts, since the reading starts in its first
    // effect.
    const lire = vi.spyOn(preferences.lire, 'execute');
    const { result } = renderHook(() => useMaMaison('u1', preferences));
    await waitFor(() => expect(lire).toHaveBeenCalled());
    // Lets the reading's callbacks run. Without it the check below could pass merely because the
    // answer had not arrived yet.
    await act(async () => undefined);
    expect(result.current.maison).toBeUndefined();
  });

  it('without an account it reads and writes nothing', async () => {
    const lire = vi.spyOn(preferences.lire, 'execute');
    const { result } = renderHook(() => useMaMaison(undefined, preferences));
    await act(() => result.current.enregistrer(MAISON));
    expect(lire).not.toHaveBeenCalled();
    // No document path exists in the store, so the save without an account left no trace.
    expect(memoire.chemins()).toEqual([]);
  });
});

/**
 * Mounts the row as account u1 with a ready session. No time limit is passed, so the component's
 * default applies.
 */
function monter(relever: () => Promise<GpsFix>) {
  return render(
    <AuthContext.Provider
      value={{
        user: { uid: 'u1', phoneNumber: null },
        loading: false,
        sessionPrete: true,
        sessionEnEchec: false,
        logout: async () => undefined,
      }}
    >
      <ReglageMaMaison relever={relever} preferences={preferences} />
    </AuthContext.Provider>,
  );
}
const ouvrir = () => fireEvent.click(screen.getByTestId('parametres-ma-maison'));
const taper = (testId: string, valeur: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: valeur } });
/**
 * The asynchronous act waits for the measure to settle and its result to be rendered, so callers
 * can assert straight after it.
 */
const mesurer = async () => {
  await act(async () => fireEvent.click(screen.getByTestId('ma-maison-relever')));
};

describe('my home row and window', () => {
  it('a stored home is summed up; renaming it still needs a new measure before saving', async () => {
    semer({ home: MAISON });
    // The 12.4 m measure is under the 50 m limit and is shown rounded, as 12 m.
    const relever = vi.fn(async () => ({ ...ICI, accuracy: 12.4 }));
    monter(relever);
    await waitFor(() => expect(screen.getByTestId('ma-maison-resume')).toHaveTextContent('Chez Odette, Mvog-Ada'));
    ouvrir();
    expect(screen.getByRole('dialog', { name: 'Ma maison' })).toBeInTheDocument();
    expect(screen.getByTestId('ma-maison-nom')).toHaveValue('Chez Odette');
    expect(screen.getByTestId('ma-maison-quartier')).toHaveValue('Mvog-Ada');
    expect(screen.getByTestId('ma-maison-relever')).toHaveTextContent('Relever la position de ma maison');
    // Both fields are already filled from the stored home; only the missing fix holds saving back.
    expect(screen.getByTestId('ma-maison-enregistrer')).toBeDisabled();

    await mesurer();
    expect(screen.getByTestId('ma-maison-releve')).toHaveTextContent('Position relevée, à 12 m près.');
    expect(screen.getByTestId('ma-maison-relever')).toHaveTextContent('Relever de nouveau');
    // The spaces around the name are removed before it is stored and shown.
    taper('ma-maison-nom', '  Portail bleu ');
    await act(async () => fireEvent.click(screen.getByTestId('ma-maison-enregistrer')));
    expect(screen.queryByTestId('ma-maison-formulaire')).toBeNull();
    expect(screen.getByTestId('ma-maison-resume')).toHaveTextContent('Portail bleu, Mvog-Ada');
    // The coordinates are those of the new measure, 3.8612 and 11.5234, not the 3.86 and 11.52
    // stored before.
    expect(memoire.lire('preferences/u1')).toMatchObject({
      locations: {
        home: {
          nom: 'Portail bleu',
          quartier: 'Mvog-Ada',
          address: 'Portail bleu, Mvog-Ada',
          lat: 3.8612,
          lng: 11.5234,
        },
      },
    });
  });

  // Each row gives the measure, the test id of the block it must bring up and that block's text.
  // The pair 50 and 51 pins the limit as inclusive.
  it.each<[string, () => Promise<GpsFix>, string, string | null]>([
    [
      'exactly 50 m is accepted',
      async () => ({ ...ICI, accuracy: 50 }),
      'ma-maison-releve',
      'Position relevée, à 50 m près.',
    ],
    [
      '51 m is refused with its measure',
      async () => ({ ...ICI, accuracy: 51 }),
      'ma-maison-imprecis',
      'Position trop imprécise (à 51 m près) : il faut 50 m au plus. Rapprochez-vous de l’extérieur et réessayez.',
    ],
    [
      'no accuracy is refused without a measure',
      async () => ICI,
      'ma-maison-imprecis',
      'Position trop imprécise : il faut 50 m au plus. Rapprochez-vous de l’extérieur et réessayez.',
    ],
    [
      'a refused position cannot be measured',
      async () => {
        // Imitates a browser's refusal, whose code 1 means that permission was denied.
        throw Object.assign(new Error('User denied Geolocation'), { code: 1 });
      },
      'ma-maison-impossible',
      'La position n’a pas pu être relevée. Autorisez la position sur votre téléphone, puis réessayez.',
    ],
  ])('measure: %s', async (_nom, relever, testId, texte) => {
    monter(relever);
    ouvrir();
    taper('ma-maison-nom', 'Chez Odette');
    taper('ma-maison-quartier', 'Mvog-Ada');
    await mesurer();
    expect(screen.getByTestId(testId)).toHaveTextContent(texte!);
    // Both fields are filled in every row, so the outcome of the measure alone decides whether
    // saving is possible.
    expect(screen.getByTestId('ma-maison-enregistrer')).toHaveProperty('disabled', testId !== 'ma-maison-releve');
    expect(screen.getByTestId('ma-maison-nom')).toHaveValue('Chez Odette');
  });

  it('while measuring the button waits; a blank name keeps saving off; a failed save keeps what was typed', async () => {
    // Keeps the promise's resolver outside, so the test decides when the measure ends and can look
    // at the window in between.
    let repondre: (f: GpsFix) => void = () => undefined;
    monter(() => new Promise((r) => (repondre = r)));
    ouvrir();
    // Clicked without waiting for the measure, unlike the helper above, because the state in
    // progress is what is checked next.
    fireEvent.click(screen.getByTestId('ma-maison-relever'));
    expect(screen.getByTestId('ma-maison-relever')).toHaveTextContent('Relevé en cours…');
    expect(screen.getByTestId('ma-maison-relever')).toBeDisabled();
    await act(async () => repondre({ ...ICI, accuracy: 8 }));
    taper('ma-maison-nom', '   ');
    taper('ma-maison-quartier', 'Mvog-Ada');
    // With a good 8 m fix and a quartier present, the three spaces of the name are the only
    // obstacle left.
    expect(screen.getByTestId('ma-maison-enregistrer')).toBeDisabled();
    taper('ma-maison-nom', 'Chez Odette');
    // Set just before the click, so that the save is the write that fails.
    memoire.echouerLaProchaineEcriture();
    await act(async () => fireEvent.click(screen.getByTestId('ma-maison-enregistrer')));
    expect(screen.getByTestId('ma-maison-echec')).toHaveTextContent(
      'L’enregistrement n’a pas abouti. Vérifiez votre connexion et réessayez.',
    );
    expect(screen.getByTestId('ma-maison-nom')).toHaveValue('Chez Odette');
    // The fix survived the failure too, so the client can try again without a new measure.
    expect(screen.getByTestId('ma-maison-enregistrer')).toBeEnabled();
  });

  it('a save that never answers holds the window 15 s at most, then shows the failure and lets it close', async () => {
    vi.useFakeTimers();
    semer({ home: MAISON });
    monter(async () => ({ ...ICI, accuracy: 8 }));
    // Lets the stored home arrive under the fake clock, so that the window opens with its remove
    // button.
    await act(() => vi.advanceTimersByTimeAsync(0));
    ouvrir();
    // The write neither succeeds nor fails, which leaves the time limit as the only way out.
    vi.spyOn(depot, 'fusionner').mockImplementation(() => new Promise(() => undefined));
    // Removing needs no measure, which makes it the shortest way to a write.
    await act(async () => fireEvent.click(screen.getByTestId('ma-maison-supprimer')));
    expect(screen.getByTestId('ma-maison-annuler')).toBeDisabled();
    // While the write is pending, neither the backdrop nor the Escape key may close the window.
    fireEvent.click(screen.getByTestId('fenetre-fond'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByTestId('ma-maison-formulaire')).toBeInTheDocument();
    // Reaches the default limit exactly; the failure then shows and closing is allowed again.
    await act(() => vi.advanceTimersByTimeAsync(15000));
    expect(screen.getByTestId('ma-maison-echec')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('fenetre-fond'));
    expect(screen.queryByTestId('ma-maison-formulaire')).toBeNull();
  });

  it('"Supprimer" removes the home; the row then offers to record one', async () => {
    semer({ home: MAISON });
    monter(async () => ({ ...ICI, accuracy: 8 }));
    await waitFor(() => expect(screen.getByTestId('ma-maison-resume')).toHaveTextContent('Chez Odette'));
    ouvrir();
    await act(async () => fireEvent.click(screen.getByTestId('ma-maison-supprimer')));
    expect(screen.getByTestId('ma-maison-resume')).toHaveTextContent('Pour rentrer chez vous en un geste');
    expect((memoire.lire('preferences/u1') as { locations: object }).locations).not.toHaveProperty('home');
    ouvrir();
    // With no home stored any more, the reopened window has nothing to remove and leaves the
    // button out.
    expect(screen.queryByTestId('ma-maison-supprimer')).toBeNull();
  });
});
