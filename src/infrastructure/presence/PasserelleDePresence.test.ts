/*
 * Runs the presence gateway against a test callable server, so requests and answers pass through
 * the real Firebase client call. The server starts once for the suite and is reset before each
 * test. Each case sets the answer first, then calls the gateway and checks what was sent, what was
 * read, or how it was refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RefusCallable, demarrerServeurCallable, type ServeurCallable } from '../../../test/serveur-callable';
import { PasserelleDePresence } from './PasserelleDePresence';

/**
 * Both are set in `beforeAll`, so they are still undefined while Vitest collects the tests and
 * builds the case tables.
 */
let serveur: ServeurCallable;
let passerelle: PasserelleDePresence;
beforeAll(async () => {
  serveur = await demarrerServeurCallable();
  passerelle = new PasserelleDePresence(serveur.functions());
});
afterAll(() => serveur.fermer());
beforeEach(() => serveur.reinitialiser());

describe('PasserelleDePresence', () => {
  it('sends each request to its callable as given', async () => {
    serveur.repondre('signalerPresence', () => ({ accepte: true }));
    serveur.repondre('rechercherAutreClient', () => ({ resultat: 'absent' }));
    serveur.repondre('changerConsentementPresence', () => ({ actif: true, generation: 'g7', decide: true }));
    // Has no generation on purpose: the gateway must turn that into `null`, as checked below.
    serveur.repondre('lireMonConsentementPresence', () => ({ actif: false, decide: false }));

    // `as const` keeps `intention` as the literal that selects the right member of the request
    // union.
    const signal = {
      intention: 'signaler',
      cycle: 5,
      lat: 3.87,
      lng: 11.52,
      margeMetres: 12,
      generation: 'g7',
    } as const;
    await passerelle.signaler(signal);
    await passerelle.signaler({ intention: 'effacer', cycle: 5 });
    await passerelle.rechercher({ lat: 3.8, lng: 11.4, lieuChoisi: true });
    await expect(
      passerelle.changerConsentement({ actif: true, versionDuTexte: 'presence-2026-11-05' }),
    ).resolves.toEqual({ actif: true, generation: 'g7', decide: true });
    await expect(passerelle.lireMonConsentement()).resolves.toEqual({ actif: false, generation: null, decide: false });

    // Compares the whole list, so order, count and content of the requests matter. A callable
    // called without an argument sends `null` as its data.
    expect(serveur.requetes.map((r) => [r.nom, r.data])).toEqual([
      ['signalerPresence', signal],
      ['signalerPresence', { intention: 'effacer', cycle: 5 }],
      ['rechercherAutreClient', { lat: 3.8, lng: 11.4, lieuChoisi: true }],
      ['changerConsentementPresence', { actif: true, versionDuTexte: 'presence-2026-11-05' }],
      ['lireMonConsentementPresence', null],
    ]);
  });

  // Optional fields that cannot be used are dropped without refusing the answer: the text '12',
  // the delay -4 and the fraction 1.5 all disappear, while `accepte` and `raison` stay.
  it.each<[string, unknown, object]>([
    ['accepted', { accepte: true, reessayerDansMs: 5000 }, { accepte: true, reessayerDansMs: 5000 }],
    [
      'stopped cycle',
      { accepte: false, raison: 'CYCLE_ARRETE', cycleArrete: 1700000000000 },
      { accepte: false, raison: 'CYCLE_ARRETE', cycleArrete: 1700000000000 },
    ],
    [
      'malformed stopped cycle and delay are left out',
      { accepte: false, raison: 'CYCLE_ARRETE', cycleArrete: '12', reessayerDansMs: -4 },
      { accepte: false, raison: 'CYCLE_ARRETE' },
    ],
    [
      'fractional stopped cycle is left out',
      { accepte: false, raison: 'CYCLE_ARRETE', cycleArrete: 1.5 },
      { accepte: false, raison: 'CYCLE_ARRETE' },
    ],
  ])('signal answer: %s', async (_nom, reponse, attendu) => {
    serveur.repondre('signalerPresence', () => reponse);
    // `toStrictEqual` tells an absent key from one set to `undefined`, so a dropped field must
    // really be missing.
    await expect(passerelle.signaler({ intention: 'effacer', cycle: 1 })).resolves.toStrictEqual(attendu);
  });

  // The calls are wrapped in functions because `passerelle` does not exist yet when this table is
  // built.
  it.each<[string, string, () => Promise<unknown>, unknown, string]>([
    [
      'signal without accepte',
      'signalerPresence',
      () => passerelle.signaler({ intention: 'effacer', cycle: 1 }),
      { raison: 'X' },
      'accepte',
    ],
    [
      'search with an unknown result',
      'rechercherAutreClient',
      () => passerelle.rechercher({ lat: 1, lng: 2, margeMetres: 3 }),
      { resultat: 'peut-etre' },
      'resultat',
    ],
    [
      'consent without decide',
      'lireMonConsentementPresence',
      () => passerelle.lireMonConsentement(),
      { actif: false },
      'decide',
    ],
    [
      'given consent without generation',
      'lireMonConsentementPresence',
      () => passerelle.lireMonConsentement(),
      { actif: true, decide: true, generation: '' },
      'generation',
    ],
    [
      'consent as a text',
      'changerConsentementPresence',
      () => passerelle.changerConsentement({ actif: false }),
      'oui',
      'actif',
    ],
  ])('%s is refused, naming the field', async (_nom, callable, appeler, reponse, champ) => {
    serveur.repondre(callable, () => reponse);
    // The field named is the first one that fails. The plain text 'oui' has no fields, so the
    // consent reader stops at `actif`; an empty generation counts as none.
    await expect(appeler()).rejects.toMatchObject({ name: 'ReponseDePresenceIllisible', champ });
  });

  it('a refused call rejects with the callable error unchanged', async () => {
    // The server refuses with a status in capitals, and the Firebase client exposes it as a
    // lowercase code with the `functions/` prefix. The gateway must not wrap that error.
    serveur.repondre('rechercherAutreClient', () => {
      throw new RefusCallable('UNAUTHENTICATED', 'App Check');
    });
    await expect(passerelle.rechercher({ lat: 1, lng: 2, margeMetres: 3 })).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
  });
});
