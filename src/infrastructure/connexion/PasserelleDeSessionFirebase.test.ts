/*
 * Tests PasserelleDeSessionFirebase on its three sides: opening a session through a callable
 * function, observing the live session document, and reading or replacing the signed-in user's
 * token. The Functions SDK talks to a test server, and Firestore is an in-memory store that also
 * counts its listeners, so leaks show up. Server, store and localStorage are reset before each
 * test. Only the token test needs the Authentication emulator.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('firebase/auth', () => import('../../../test/auth-navigateur'));
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

import { signInWithCustomToken } from 'firebase/auth';
import { doc, onSnapshot } from 'firebase/firestore';
import { memoire } from '../../../test/firestore-en-memoire';
import { AVEC_EMULATEUR_AUTH, authDeTest, jetonPersonnaliseNonSigne } from '../../../test/emulateur-auth';
import { demarrerServeurCallable, RefusCallable, type ServeurCallable } from '../../../test/serveur-callable';
import { CleDOuvertureLocale } from './CleDOuvertureLocale';
import { PasserelleDeSessionFirebase } from './PasserelleDeSessionFirebase';

let serveur: ServeurCallable;
beforeAll(async () => {
  serveur = await demarrerServeurCallable();
});
afterAll(() => serveur.fermer());
beforeEach(() => {
  serveur.reinitialiser();
  memoire.reinitialiser();
  localStorage.clear();
});

const authSansPersonne = { currentUser: null } as never;
// Cloud Firestore's part, there at the first ask.
const firestore = async () => ({ db: {} as never, doc, onSnapshot });

describe('PasserelleDeSessionFirebase', () => {
  it('opens with the device key and validates the answer', async () => {
    const cle = new CleDOuvertureLocale();
    serveur.repondre('ouvrirSession', () => ({ etat: 'OUVERTE', sequence: 3, jetonPersonnalise: 'jp' }));
    const p = new PasserelleDeSessionFirebase(authSansPersonne, firestore, serveur.functions(), cle);
    expect(await p.ouvrir()).toEqual({ etat: 'OUVERTE', sequence: 3, jetonPersonnalise: 'jp' });
    // The key read afterwards equals the one that was sent, so reading it does not draw a new one.
    expect(serveur.requetesPour('ouvrirSession')[0].data).toEqual({ cleDOuverture: cle.lire() });
  });

  it.each([
    [
      { etat: 'OUVERTE', sequence: 2.5, jetonPersonnalise: 'jp' },
      "[SESSION] Réponse d'ouverture de session incohérente.",
    ],
    [null, "[SESSION] Réponse d'ouverture de session incohérente."],
  ])('rejects an incoherent answer %j', async (reponse, message) => {
    serveur.repondre('ouvrirSession', () => reponse);
    const p = new PasserelleDeSessionFirebase(
      authSansPersonne,
      firestore,
      serveur.functions(),
      new CleDOuvertureLocale(),
    );
    await expect(p.ouvrir()).rejects.toThrow(message);
  });

  it('a refused opening reaches the caller as the SDK error', async () => {
    serveur.repondre('ouvrirSession', () => {
      throw new RefusCallable('UNAVAILABLE', 'panne');
    });
    const p = new PasserelleDeSessionFirebase(
      authSansPersonne,
      firestore,
      serveur.functions(),
      new CleDOuvertureLocale(),
    );
    // The code is still the SDK's own: the gateway does not translate refusals.
    await expect(p.ouvrir()).rejects.toMatchObject({ code: 'functions/unavailable' });
  });

  it('observes the live session: absent, well formed, malformed', async () => {
    const p = new PasserelleDeSessionFirebase(
      authSansPersonne,
      firestore,
      serveur.functions(),
      new CleDOuvertureLocale(),
    );
    const vus: unknown[] = [];
    const retirer = p.observer('u1', (s) => vus.push(s));
    // A missing document is reported as null. Waiting for it here also makes sure the listener is
    // running before the writes below.
    await vi.waitFor(() => expect(vus).toEqual([null]));
    memoire.ecrire('sessions_actives/u1', { sessionId: 's1', validSince: 10, sequence: 4 });
    // The sessionId is a number, so the document is malformed. The observer gets null, as for a
    // missing one, and no error.
    memoire.ecrire('sessions_actives/u1', { sessionId: 7, validSince: 10 });
    await vi.waitFor(() => expect(vus).toHaveLength(3));
    expect(vus[1]).toEqual({ accountId: 'u1', sessionId: 's1', validSince: 10, sequence: 4 });
    expect(vus[2]).toBeNull();
    retirer();
    // Removing the observation must also release the listener in the store.
    expect(memoire.nombreDEcouteurs()).toBe(0);
  });

  it('an observation asked before Cloud Firestore has arrived starts when it arrives; removed before, it never starts', async () => {
    // The assignment happens in the Promise executor, which runs at once, but the compiler cannot
    // tell, hence the exclamation mark.
    let arriver!: () => void;
    const arrivee = new Promise<void>((resoudre) => (arriver = resoudre));
    // Waits for the arrival first, then hands over the Firestore functions.
    const ouvertures = vi.fn(async () => (await arrivee, firestore()));
    const p = new PasserelleDeSessionFirebase(
      authSansPersonne,
      ouvertures,
      serveur.functions(),
      new CleDOuvertureLocale(),
    );
    const vus: unknown[] = [];
    p.observer('u1', (s) => vus.push(s));
    const retireAvant = p.observer('u2', () => vus.push('u2'));
    // Removed while Firestore is still awaited, before there is any listener to release.
    retireAvant();
    memoire.ecrire('sessions_actives/u1', { sessionId: 's1', validSince: 10, sequence: 4 });
    // Leaves time for a listener started too early to show itself before checking that there is
    // none.
    await new Promise((r) => setTimeout(r, 20));
    expect(vus).toEqual([]);
    expect(memoire.nombreDEcouteurs()).toBe(0);

    arriver();
    // The document was written before the listener existed, so its current state arrives as the
    // first and only notification.
    await vi.waitFor(() => expect(vus).toEqual([{ accountId: 'u1', sessionId: 's1', validSince: 10, sequence: 4 }]));
    // A single listener, the one for u1: the observation of u2 was cancelled in time.
    expect(memoire.nombreDEcouteurs()).toBe(1);
  });

  it('no signed-in user gives no token view', async () => {
    const p = new PasserelleDeSessionFirebase(
      authSansPersonne,
      firestore,
      serveur.functions(),
      new CleDOuvertureLocale(),
    );
    expect(await p.jeton()).toBeNull();
  });

  it.skipIf(!AVEC_EMULATEUR_AUTH)(
    'adopting the custom token gives a token view with the new session claim',
    async () => {
      const { auth, fermer } = authDeTest();
      try {
        await signInWithCustomToken(auth, jetonPersonnaliseNonSigne('u-sess'));
        const p = new PasserelleDeSessionFirebase(auth, firestore, serveur.functions(), new CleDOuvertureLocale());
        const avant = await p.jeton();
        // The first token carries no session claim, so the view leaves sessionId undefined, but
        // the sign-in time must already be a number.
        expect(avant?.sessionId).toBeUndefined();
        expect(Number.isFinite(avant?.authTime)).toBe(true);
        // Same account, new claim: once adopter resolves, the token view must show the new session
        // without a further step.
        await p.adopter(jetonPersonnaliseNonSigne('u-sess', { zelvano_session: 'neuve' }));
        expect(await p.jeton()).toMatchObject({ sessionId: 'neuve' });
        // Signing out again touches only the account whose session was replaced.
        await p.deconnecter('quelqu-un-d-autre');
        expect(auth.currentUser?.uid).toBe('u-sess');
        await p.deconnecter('u-sess');
        expect(auth.currentUser).toBeNull();
      } finally {
        await fermer();
      }
    },
  );
});
