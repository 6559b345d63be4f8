/*
 * Mounts the settings screen in a router, with an in-memory store and a fake composition root, and
 * checks what the client sees, where the links lead and what is written to the account.
 * `beforeEach` empties the store and sets the usual answers; a test then adjusts them before
 * mounting, so the screen's first reads find them. The departure-code tests run the real access
 * class over the store, from the tap to the stored document, while the last one mounts that row
 * alone with its own access to control the time limit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves `vi.mock` above the imports, so the factories load their modules with a dynamic
// import rather than use names imported below.
vi.mock('firebase/firestore', () => import('../../../../test/firestore-en-memoire'));
// The fake root object itself serves as the module, so a field assigned on `racine` before
// mounting is the value the screen gets.
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

import { memoire } from '../../../../test/firestore-en-memoire';
import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import { monterLEcran } from '../../../../test/monterLEcran';
import { racine } from '../../../../test/racine-factice';
import type { IdentitySummary } from '../../../domain/compte/Profile';
import { AccesAuCodeDeDepart } from '../../../infrastructure/compte/AccesAuCodeDeDepart';
import { ContexteDePresence } from '../../../app/commande/presence';
import { ReglageCodeDeDepart } from './ReglageCodeDeDepart';
import { SettingsScreen } from './SettingsScreen';

beforeAll(() => afficherLaLangueDeTest('fr', ['common', 'client']));
beforeEach(() => {
  memoire.reinitialiser();
  // the real departure-code access over the in-memory store
  racine.accesAuCodeDeDepart = new AccesAuCodeDeDepart({ type: 'firestore' } as never) as never;
  // a phone browser: no push registration
  racine.inscriptionAuxNotifications = undefined;
  racine.serviceDeMiseAJour.versionInstallee.mockResolvedValue('1.4.0');
  racine.preferencesDuCompte.lire.mockResolvedValue({ ui: {} } as never);
  racine.preferencesDuCompte.ecrire.mockResolvedValue(undefined as never);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The language test leaves the page in English; French is put back for the tests after it.
afterEach(() => afficherLaLangueDeTest('fr', ['common', 'client']));

/**
 * Its number differs from the one in `profil`, so an assertion on the number tells which source
 * the screen used.
 */
const utilisateur = { uid: 'u1', phoneNumber: '+237677000111' };
/**
 * Complete by default, so no completion card shows; passing a field as undefined removes it,
 * because the spread comes last.
 */
const profil = (extra: Partial<IdentitySummary> = {}): IdentitySummary => ({
  identityId: 'u1',
  prenom: 'Awa',
  nom: 'Ngono',
  photoUrl: 'https://stockage.example/a.jpg',
  telephone: '+237699000222',
  ...extra,
});

async function monter(lire: (uid: string) => Promise<IdentitySummary> = async () => profil()) {
  // The history holds '/' below '/settings', which gives the back button somewhere to return to.
  const { routeur } = await monterLEcran(<SettingsScreen lireLeProfil={lire} />, {
    chemin: ['/', '/settings'],
    utilisateur,
  });
  return routeur;
}

describe('settings screen', () => {
  it('holds places for the account while the profile loads, then shows it', async () => {
    // Filled when the screen calls the reader, so the profile stays pending until the test answers
    // it.
    let repondre!: (p: IdentitySummary) => void;
    await monter(() => new Promise((r) => (repondre = r)));
    expect(screen.getByTestId('reserve-nom')).toBeInTheDocument();
    expect(screen.getByTestId('reserve-telephone')).toBeInTheDocument();
    expect(screen.getByTestId('reserve-carte-profil')).toBeInTheDocument();
    expect(screen.getByRole('banner')).toHaveAttribute('aria-busy', 'true');
    await act(async () => repondre(profil()));
    expect(screen.getByTestId('parametres-nom')).toHaveTextContent('Awa Ngono');
    expect(screen.getByTestId('parametres-telephone')).toHaveTextContent('+237699000222');
    expect(screen.getByAltText('Avatar')).toHaveAttribute('src', 'https://stockage.example/a.jpg');
    expect(screen.queryByTestId('carte-completer-profil')).toBeNull();
  });

  it('an unreadable profile falls back to the signed-in number and shows no card', async () => {
    // With no profile the name line falls back to the number too. A failed read isn't taken for an
    // incomplete profile, so no card appears.
    await monter(() => Promise.reject(new Error('offline')));
    expect(await screen.findByTestId('parametres-nom')).toHaveTextContent('+237677000111');
    expect(screen.getByTestId('parametres-telephone')).toHaveTextContent('+237677000111');
    expect(screen.queryByTestId('carte-completer-profil')).toBeNull();
  });

  it('invites to complete a profile with two missing fields: 1 of 3, and its detail leads to the profile', async () => {
    // Two of the three counted fields are gone: 3 - 2 = 1, hence '1 sur 3', and the button text
    // names the missing ones.
    const routeur = await monter(async () => profil({ photoUrl: undefined, nom: undefined }));
    const carte = await screen.findByTestId('carte-completer-profil');
    expect(within(carte).getByTestId('compte-du-profil')).toHaveTextContent('1 sur 3');
    expect(carte).toHaveTextContent('Compléter le profil');
    expect(carte).toHaveTextContent('À compléter');
    await userEvent.click(within(carte).getByRole('button', { name: 'Il manque une photo et votre nom.' }));
    expect(routeur.state.location.pathname).toBe('/profil');
  });

  // The elements are given as functions because the table is built before a screen is mounted.
  it.each<[string, string, () => HTMLElement]>([
    ['the avatar', '/profil', () => screen.getByTestId('parametres-avatar')],
    ['the name', '/profil', () => screen.getByTestId('parametres-nom')],
    ['the history shortcut', '/history', () => screen.getByRole('button', { name: /Historique/ })],
    ['my requests', '/services/mes-demandes', () => screen.getByTestId('parametres-mes-demandes')],
    ['privacy and conditions', '/confidentialite', () => screen.getByTestId('parametres-confidentialite')],
    ['the back button', '/', () => screen.getByRole('button', { name: 'Revenir' })],
  ])('%s leads to %s', async (_cas, chemin, element) => {
    const routeur = await monter();
    await screen.findByTestId('parametres-nom');
    await userEvent.click(element());
    expect(routeur.state.location.pathname).toBe(chemin);
  });

  it('offers support on WhatsApp, the help page and a call to support', async () => {
    await monter();
    const assistance = await screen.findByTestId('assistance-client');
    expect(assistance).toHaveAccessibleName("Écrire à l'assistance Zelvano sur WhatsApp");
    expect(assistance).toHaveAttribute('target', '_blank');
    expect(assistance.getAttribute('href')).toMatch(/^https:\/\/wa\.me\/\d+\?text=/);
    const aide = await screen.findByTestId('lien-aide');
    expect(aide).toHaveAttribute('href', '/aide');
    const appel = screen.getByTestId('assistance-appel');
    // An optional plus, then nothing but digits: a number written with spaces would fail.
    expect(appel.getAttribute('href')).toMatch(/^tel:\+?\d+$/);
    // the help link and the call link stand apart, on one line
    const ligne = screen.getByText(
      (_, element) => element?.tagName === 'P' && element.textContent === 'Voir l’aide · Appeler',
    );
    // The matcher accepts a P whose whole text is that line, so containment shows that both links
    // sit in one paragraph.
    expect(ligne).toContainElement(aide);
    expect(ligne).toContainElement(appel);
    expect(await screen.findByTestId('version-de-l-application')).toHaveTextContent('Version 1.4.0');
  });

  it('holds every settings row, in order, on the phone with the presence consent known', async () => {
    // Having this service is what makes the access row appear; its functions need no answers, as
    // the window stays closed.
    racine.accesAuTelephone = { etat: vi.fn(), demander: vi.fn(), ouvrirLesReglages: vi.fn() } as never;
    racine.preferencesDuCompte.lire.mockResolvedValue({ ui: {}, locations: {} } as never);
    const presence = {
      limiteDuJour: false,
      accord: 'accorde' as const,
      compter: () => () => {},
      chercher: () => {},
      changerLAccord: async () => {},
      relireLAccord: () => {},
    };
    await monterLEcran(
      <ContexteDePresence.Provider value={presence}>
        <SettingsScreen lireLeProfil={async () => profil()} />
      </ContexteDePresence.Provider>,
      { utilisateur },
    );
    await screen.findByTestId('version-de-l-application');
    const lignes = [
      'moyen-de-paiement',
      'parametres-ma-maison',
      'parametres-notifications',
      'parametres-presence',
      'parametres-contacts',
      'choix-langue',
      'parametres-confidentialite',
      'reglage-code-de-depart',
      'version-de-l-application',
    ].map((id) => screen.getByTestId(id));
    // Starts at 1 to compare each row with the one before: nine rows give eight comparisons, which
    // together fix the whole order. `compareDocumentPosition` returns a bit mask, so `&` keeps the
    // FOLLOWING bit (4) and the check is for truthy, not true.
    for (let i = 1; i < lignes.length; i++) {
      // each row comes after the one before it in the page
      expect(lignes[i - 1].compareDocumentPosition(lignes[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it('has no phone access row off the phone', async () => {
    await monter();
    await screen.findByTestId('parametres-nom');
    expect(screen.queryByTestId('parametres-notifications')).toBeNull();
  });

  it('switches the language: the page reads in English and the choice goes to the account', async () => {
    await monter();
    await userEvent.click(await screen.findByTestId('choix-langue-ouvrir'));
    await userEvent.click(screen.getByTestId('choix-langue-en'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Settings' })).toBeInTheDocument();
    await waitFor(() =>
      expect(racine.preferencesDuCompte.ecrire).toHaveBeenCalledWith('u1', { ui: { language: 'en' } }),
    );
    expect(screen.getByTestId('parametres-confidentialite')).toHaveTextContent('Privacy and terms');
  });
});

describe('departure-code switch', () => {
  const interrupteur = () => screen.getByTestId('interrupteur-code-de-depart');

  // The last column is `aria-checked`. It is false both for off and for unknown, so `data-etat` is
  // what tells the two apart. The text 'true' isn't taken for the boolean, and the switch stays
  // off.
  it.each<[string, (() => void) | null, string, boolean]>([
    ['no profile document reads off', null, 'inactif', false],
    [
      'a stored true reads on',
      () => memoire.ecrire('profiles/u1', { securite: { codeDeDepart: true } }),
      'actif',
      true,
    ],
    [
      'a stored text is not true',
      () => memoire.ecrire('profiles/u1', { securite: { codeDeDepart: 'true' } }),
      'inactif',
      false,
    ],
    ['a failed read is unknown, never off', () => memoire.echouerLaProchaineLecture(), 'inconnu', false],
  ])('%s', async (_cas, preparer, etat, coche) => {
    // Runs before mounting, because the stored value, or the failure, must be in place when the
    // screen reads.
    preparer?.();
    await monter();
    await waitFor(() => expect(interrupteur()).toHaveAttribute('data-etat', etat));
    expect(interrupteur()).toHaveAttribute('aria-checked', String(coche));
    expect(interrupteur()).toHaveAccessibleName('Code de départ');
    if (etat === 'inconnu') expect(interrupteur()).toBeDisabled();
    else expect(interrupteur()).toBeEnabled();
  });

  it('stays disabled until read, and an unknown value reads again on retry', async () => {
    memoire.echouerLaProchaineLecture();
    await monter();
    expect(interrupteur()).toBeDisabled();
    const relire = await screen.findByTestId('relire-code-de-depart');
    // Stored after the failed read, so the switch can turn on only through the second read that
    // the retry starts.
    memoire.ecrire('profiles/u1', { securite: { codeDeDepart: true } });
    await userEvent.click(relire);
    await waitFor(() => expect(interrupteur()).toHaveAttribute('data-etat', 'actif'));
    expect(screen.queryByTestId('relire-code-de-depart')).toBeNull();
  });

  it('writes the opposite with a merge, and shows a failed change without moving the switch', async () => {
    // The unrelated field proves the merge: an overwrite would drop `firstName` from the document
    // compared below.
    memoire.ecrire('profiles/u1', { firstName: 'Awa' });
    await monter();
    await waitFor(() => expect(interrupteur()).toHaveAttribute('data-etat', 'inactif'));
    await userEvent.click(interrupteur());
    await waitFor(() => expect(interrupteur()).toHaveAttribute('aria-checked', 'true'));
    expect(memoire.lire('profiles/u1')).toEqual({ firstName: 'Awa', securite: { codeDeDepart: true } });

    // The next tap would store false; since that write fails, the switch must stay on, in step
    // with the document.
    memoire.echouerLaProchaineEcriture();
    fireEvent.click(interrupteur());
    const ligne = screen.getByTestId('reglage-code-de-depart');
    expect(await within(ligne).findByText('Enregistrement impossible, réessayez.')).toBeInTheDocument();
    expect(interrupteur()).toHaveAttribute('aria-checked', 'true');

    // The failure was for one write, so this tap succeeds, and the explanation takes the place of
    // the error text in the row.
    await userEvent.click(interrupteur());
    await waitFor(() => expect(interrupteur()).toHaveAttribute('aria-checked', 'false'));
    expect(ligne).toHaveTextContent('Le chauffeur le tape pour démarrer la course.');
  });
});

describe('departure-code change without an answer', () => {
  it('ends as a failure past its time limit, and the switch can be used again', async () => {
    // The read answers off, which enables the switch; the write never settles, so the time limit
    // alone can end it.
    const acces = {
      codeDeDepartActive: vi.fn(async () => false),
      activerLeCodeDeDepart: vi.fn(() => new Promise<void>(() => {})),
    };
    // A limit of 50 ms lets the failure arrive well inside the 1000 ms that `findByText` waits by
    // default.
    await monterLEcran(<ReglageCodeDeDepart uid="u1" acces={acces} delaiMaximumMs={50} />);
    const bouton = screen.getByTestId('interrupteur-code-de-depart');
    await waitFor(() => expect(bouton).toBeEnabled());
    fireEvent.click(bouton);
    expect(bouton).toBeDisabled();
    expect(await screen.findByText('Enregistrement impossible, réessayez.')).toBeInTheDocument();
    expect(bouton).toBeEnabled();
    // The change was never confirmed, so the switch still shows off, though the call asked for
    // true, the opposite of the value read.
    expect(bouton).toHaveAttribute('aria-checked', 'false');
    expect(acces.activerLeCodeDeDepart).toHaveBeenCalledWith('u1', true);
  });
});
