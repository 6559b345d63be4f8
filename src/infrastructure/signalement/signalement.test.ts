/*
 * Checks the rules for a report and the way it is stored, against an in-memory Firestore. The
 * validation tests call the domain function directly; the repository tests go through the
 * repository, then look at the stored paths and documents, or seed them first. The store is shared
 * by the whole file, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the repository loads the in-memory module in place
// of the real one.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

import { memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { validerLeSignalement, type SaisieDeSignalement } from '../../domain/signalement/Signalement';
import { FirestoreSignalementRepository } from './FirestoreSignalementRepository';

const depot = () => new FirestoreSignalementRepository({ type: 'firestore' } as never);
/**
 * A valid client report; each case overrides just the members it is about, so a refusal can be put
 * down to them.
 */
const saisie = (s: Partial<SaisieDeSignalement> = {}): SaisieDeSignalement => ({
  rideId: 'r1',
  auteur: 'CLIENT',
  auteurId: 'client-1',
  viseId: 'chauffeur-1',
  motif: 'CONDUITE_DANGEREUSE',
  ...s,
});

beforeEach(() => memoire.reinitialiser());

describe('report validation', () => {
  // Each row pairs one change with the reason it must give. The long comment is 304 characters raw
  // (2 blanks, 301 letters, 1 blank), and the 301 left after trimming are still one too many.
  it.each([
    ['a client motive reserved to drivers', { motif: 'MENACE_OU_AGRESSION' }, 'motif inconnu « MENACE_OU_AGRESSION »'],
    ['oneself', { viseId: 'client-1' }, 'on ne se signale pas soi-même'],
    ['no ride', { rideId: '' }, 'course ou partie inconnue'],
    ['a ride id that leaves its folder', { rideId: 'r1/../x' }, 'course ou partie inconnue'],
    ['no reported person', { viseId: '' }, 'course ou partie inconnue'],
    ['a comment of 301 characters', { commentaire: `  ${'x'.repeat(301)} ` }, 'commentaire de plus de 300 caractères'],
  ])('refuses %s', (_cas, s, raison) => {
    expect(() => validerLeSignalement(saisie(s))).toThrow(`Signalement refusé : ${raison}`);
  });

  // The counterparts of the refusals: the motive refused to a client passes for a driver, and 302
  // raw characters pass because trimming leaves 300.
  it.each([
    [
      'the driver side with its own motive',
      { auteur: 'DRIVER', auteurId: 'chauffeur-1', viseId: 'client-1', motif: 'MENACE_OU_AGRESSION' },
      {},
    ],
    [
      'a comment of 300 characters after trimming',
      { commentaire: ` ${'x'.repeat(300)} ` },
      { commentaire: 'x'.repeat(300) },
    ],
  ])('accepts %s', (_cas, s, attendu) => {
    expect(validerLeSignalement(saisie(s))).toMatchObject(attendu);
  });

  it('stores a comment of blanks as no comment', () => {
    expect(validerLeSignalement(saisie({ commentaire: '   ' }))).not.toHaveProperty('commentaire');
  });
});

describe('report repository', () => {
  it('sending twice for the same ride and author leaves one document, holding the second report', async () => {
    // The first report has a comment and the second has none, so its absence at the end shows a
    // full replacement and not a merge.
    await depot().deposer(saisie({ commentaire: ' trop vite ' }));
    await depot().deposer(saisie({ motif: 'AUTRE' }));
    expect(memoire.chemins()).toEqual(['signalements/r1_CLIENT']);
    const stocke = memoire.lire('signalements/r1_CLIENT');
    expect(stocke).toMatchObject({
      rideId: 'r1',
      auteur: 'CLIENT',
      auteurId: 'client-1',
      viseId: 'chauffeur-1',
      motif: 'AUTRE',
      statut: 'ouvert',
    });
    expect(stocke).not.toHaveProperty('commentaire');
    expect(await depot().existe('r1', 'CLIENT')).toBe(true);
    expect(await depot().existe('r1', 'DRIVER')).toBe(false);
  });

  it('a report sent when the existence check failed replaces the stored one', async () => {
    memoire.ecrire('signalements/r1_CLIENT', { ...saisie({ motif: 'AUTRE' }), statut: 'ouvert' });
    // Makes the next read fail, so `existe` rejects. The send that follows must still work, which
    // shows that it does not depend on the check.
    memoire.echouerLaProchaineLecture();
    await expect(depot().existe('r1', 'CLIENT')).rejects.toMatchObject({ code: 'unavailable' });
    await depot().deposer(saisie({ motif: 'PAS_LE_BON_VEHICULE' }));
    expect(memoire.lire('signalements/r1_CLIENT')?.motif).toBe('PAS_LE_BON_VEHICULE');
  });

  it('a refused report writes nothing; a write failure reaches the caller', async () => {
    await expect(depot().deposer(saisie({ viseId: 'client-1' }))).rejects.toThrow('soi-même');
    // Set after the refused report, so it is the valid one that meets the failure. Both attempts
    // must leave the store empty.
    memoire.echouerLaProchaineEcriture();
    await expect(depot().deposer(saisie())).rejects.toMatchObject({ code: 'unavailable' });
    expect(memoire.chemins()).toEqual([]);
  });

  it('lists the reports about a person, newest first, an undated one last', async () => {
    const ecrire = (ride: string, ms?: number) =>
      memoire.ecrire(`signalements/${ride}_CLIENT`, {
        ...saisie({ rideId: ride }),
        statut: 'ouvert',
        ...(ms === undefined ? {} : { creeLe: Timestamp.fromMillis(ms) }),
      });
    // Written neither in date order nor in its reverse, so the expected r3, r1, r2 can come only
    // from the sort.
    ecrire('r1', 1000);
    ecrire('r2');
    ecrire('r3', 3000);
    expect((await depot().visant('chauffeur-1')).map((s) => s.rideId)).toEqual(['r3', 'r1', 'r2']);
    expect((await depot().ouverts()).length).toBe(3);
  });
});
