/*
 * Checks consent facts on their way from document to domain object, and the class that reads and
 * records them. The table of cases runs the mapping function alone; the other cases go through
 * `AccesAuConsentementFirebase`, with Firestore held in memory and callables answered by a test
 * server. That server is started once for the file, and both it and the memory are reset before
 * each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

import { memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { demarrerServeurCallable, RefusCallable, type ServeurCallable } from '../../../test/serveur-callable';
import { codeDErreurDuConsentement } from '../../domain/consentement/commandesDeConsentement';
import { AccesAuConsentementFirebase } from './AccesAuConsentementFirebase';
import { faitDeConsentementDuDocument } from './faitDeConsentementDuDocument';

let serveur: ServeurCallable;
beforeAll(async () => {
  serveur = await demarrerServeurCallable();
});
afterAll(() => serveur.fermer());
// Without this reset, facts written for 'u1' in one case would turn up in the reads of the next.
beforeEach(() => {
  serveur.reinitialiser();
  memoire.reinitialiser();
});

/**
 * The same instant is given to the mapping as a Timestamp and as an ISO text; both must come back
 * as an equal Date.
 */
const AT = new Date('2026-01-05T08:00:00Z');

describe('consent facts', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a full fact',
      {
        cleDeCommande: 'k',
        accountId: 'u',
        document: 'TERMS_OF_SERVICE',
        geste: 'ACCEPTED',
        version: '1.2',
        empreinte: 'e',
        langue: 'en',
        sequence: 3,
        at: Timestamp.fromDate(AT),
        application: 'ZELVANO',
      },
      {
        factId: 'f',
        cleDeCommande: 'k',
        accountId: 'u',
        document: 'TERMS_OF_SERVICE',
        geste: 'ACCEPTED',
        version: '1.2',
        empreinte: 'e',
        langue: 'en',
        sequence: 3,
        at: AT,
        application: 'ZELVANO',
      },
    ],
    [
      'odd fields dropped',
      {
        accountId: 'u',
        document: 'PRIVACY_POLICY',
        geste: 'ACKNOWLEDGED',
        version: 12,
        empreinte: null,
        langue: 'de',
        sequence: 1,
        at: AT.toISOString(),
      },
      { factId: 'f', accountId: 'u', document: 'PRIVACY_POLICY', geste: 'ACKNOWLEDGED', sequence: 1, at: AT },
    ],
    ['an unknown document', { accountId: 'u', document: 'AUTRE', geste: 'ACCEPTED', sequence: 1, at: AT }, null],
    ...[undefined, null, 'pas une date', {}].map((at): [string, Record<string, unknown>, unknown] => [
      `a time that cannot be read (${JSON.stringify(at)}) leaves the fact undated`,
      { accountId: 'u', document: 'COMMUNICATIONS', geste: 'WITHDRAWN', sequence: 2, at },
      { factId: 'f', accountId: 'u', document: 'COMMUNICATIONS', geste: 'WITHDRAWN', sequence: 2 },
    ]),
  ])('%s', (_nom, data, attendu) => {
    // `toEqual` ignores undefined properties, so a key left out and a key set to undefined both
    // pass here.
    expect(faitDeConsentementDuDocument('f', data)).toEqual(attendu);
  });

  it("reads only the account's facts; a prefetched read is taken once", async () => {
    memoire.ecrire('consent_facts/a', {
      accountId: 'u1',
      document: 'TERMS_OF_SERVICE',
      geste: 'ACCEPTED',
      version: '1.2',
      sequence: 1,
      at: Timestamp.fromDate(AT),
    });
    memoire.ecrire('consent_facts/b', {
      accountId: 'u2',
      document: 'TERMS_OF_SERVICE',
      geste: 'ACCEPTED',
      version: '1.2',
      sequence: 1,
      at: Timestamp.fromDate(AT),
    });
    const acces = new AccesAuConsentementFirebase({} as never, serveur.functions());
    acces.prelireMesFaits('u1');
    // One turn of the timers lets the prefetched read finish before fact 'c' is written, so the
    // first result cannot hold it.
    await new Promise((r) => setTimeout(r, 0));
    memoire.ecrire('consent_facts/c', {
      accountId: 'u1',
      document: 'PRIVACY_POLICY',
      geste: 'ACKNOWLEDGED',
      version: '1.5',
      sequence: 2,
      at: Timestamp.fromDate(AT),
    });
    // The first call takes the prefetched promise and the second queries again: ['a'], then ['a',
    // 'c']. Fact 'b' belongs to 'u2' and appears in neither.
    const premiere = await acces.mesFaits('u1');
    const seconde = await acces.mesFaits('u1');
    expect(premiere.map((f) => f.factId)).toEqual(['a']);
    expect(seconde.map((f) => f.factId).sort()).toEqual(['a', 'c']);
  });

  it('a failed prefetch is seen only by whoever takes it', async () => {
    // Armed before the prefetch, so it is the prefetch that fails; `mesFaits` then hands over that
    // same promise and its rejection.
    memoire.echouerLaProchaineLecture();
    const acces = new AccesAuConsentementFirebase({} as never, serveur.functions());
    acces.prelireMesFaits('u1');
    await expect(acces.mesFaits('u1')).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('sends the command with the application last, and exposes the refusal code', async () => {
    serveur.repondre('enregistrerConsentement', () => ({ ok: true }));
    const acces = new AccesAuConsentementFirebase({} as never, serveur.functions());
    await acces.enregistrer(
      { cleDeCommande: 'k', document: 'COMMUNICATIONS', geste: 'ACCEPTED', apresSequence: 0 },
      'ZELVANO',
    );
    const envoye = serveur.requetesPour('enregistrerConsentement')[0].data as Record<string, unknown>;
    // `Object.keys` follows insertion order, so this pins the command's fields first and the
    // application after them.
    expect(Object.keys(envoye)).toEqual(['cleDeCommande', 'document', 'geste', 'apresSequence', 'application']);
    expect(envoye.application).toBe('ZELVANO');
    // The same callable now refuses. The code expected below is the one in the third argument, not
    // the status in the first.
    serveur.repondre('enregistrerConsentement', () => {
      throw new RefusCallable('FAILED_PRECONDITION', 'périmé', { code: 'STALE_CONSENT_STATE' });
    });
    // The rejection is turned into a value so that the domain helper can be given the error as the
    // SDK delivers it.
    const erreur = await acces
      .enregistrer({ cleDeCommande: 'k', document: 'COMMUNICATIONS', geste: 'ACCEPTED', apresSequence: 0 }, 'ZELVANO')
      .catch((e) => e);
    expect(codeDErreurDuConsentement(erreur)).toBe('STALE_CONSENT_STATE');
  });
});
