/*
 * Runs the journey view reader on an in-memory Firestore and collects what it hands to its
 * callback. The cases go from a document not yet written to a readable one, then to unusable
 * fields, and last to failures, which reach the callback as null instead of being thrown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

import { memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { FirestoreClientJourneyQueryService } from './FirestoreClientJourneyQueryService';

const service = () => new FirestoreClientJourneyQueryService({ type: 'firestore' } as never);
/**
 * Lets pending callbacks run, so that the first snapshot is delivered before the test writes or
 * fails anything.
 */
const attendre = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => memoire.reinitialiser());

describe('journey view reader', () => {
  it('gives none until written, then the view with its date; participants read with care', async () => {
    const vues: unknown[] = [];
    const arreter = service().observeClientJourney('r1', (v) => vues.push(v));
    await attendre();
    memoire.ecrire('client_journey_views/r1', {
      status: 'SEARCHING_COPASSENGERS',
      updatedAt: Timestamp.fromMillis(Date.UTC(2026, 2, 1)),
      participants: [{ clientId: 'c2', displayName: 'Amina', photoUrl: 'http://x/p.jpg' }, { displayName: 'sans id' }],
    });
    expect(vues[0]).toBeNull();
    // `toMatchObject` still compares array lengths, so a single entry here means that the
    // participant without `clientId` was dropped.
    expect(vues[1]).toMatchObject({
      status: 'SEARCHING_COPASSENGERS',
      updatedAt: new Date(Date.UTC(2026, 2, 1)),
      participants: [{ clientId: 'c2', displayName: 'Amina' }],
    });
    arreter();
    expect(memoire.nombreDEcouteurs()).toBe(0);
  });

  it('leaves out the members it cannot use, logs each once by field, and keeps the rest', async () => {
    const ligne = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const vues: unknown[] = [];
    service().observeClientJourney('r2', (v) => vues.push(v));
    await attendre();
    const document = { status: 42, participants: 'Amina', updatedAt: 'hier', journeyType: 'shared' };
    memoire.ecrire('client_journey_views/r2', document);
    // Carries the same three unusable fields again: a reader that logged on every snapshot would
    // give six lines instead of three.
    memoire.ecrire('client_journey_views/r2', { ...document, message: { titre: 'RECHERCHE' } });
    // `status` and `participants` are gone, and the unreadable date gave way to the current time,
    // which is why any Date will do.
    expect(vues.at(-1)).toEqual({
      journeyType: 'shared',
      message: { titre: 'RECHERCHE' },
      updatedAt: expect.any(Date),
    });
    expect(ligne.mock.calls.map((c) => c[0])).toEqual(
      ['updatedAt', 'status', 'participants'].map(
        (champ) => `[LECTURE] Champ illisible laissé de côté : ${champ} (client_journey_views/r2).`,
      ),
    );
  });

  it.each([
    ['a listener error', 'r1'],
    ['an id that makes no path', 'a/b'],
  ])('%s gives none and never throws', async (_cas, id) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const vues: unknown[] = [];
    service().observeClientJourney(id, (v) => vues.push(v));
    await attendre();
    // For `a/b` no listener was opened, so this reaches nobody; its null came from the catch
    // around `onSnapshot`.
    memoire.emettreUneErreur('client_journey_views/r1', new Error('refusé'));
    expect(vues.at(-1)).toBeNull();
    // For `r1` the document that does not exist had already given a null, so it is this log line
    // that shows the error path ran.
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining(`Error observing ride ${id}:`),
      expect.anything(),
    );
  });
});
