/*
 * Tests the capability switches at two levels. The reader runs against an in-memory Firestore,
 * where everything but a valid document under a known key must count as closed. The hook is then
 * given hand-made readers whose promises the tests settle in a chosen order, to show that an
 * answer counts only for the request now displayed.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The reader calls the Firestore functions directly, so the library module itself is replaced; the
// tests write to the same memory it reads.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));
vi.mock('../firebase/firestore', () => ({ db: { type: 'firestore' } }));
// The hook's default reader is the root's; these tests give it one of their own.
vi.mock('../CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));

import { FirestoreError, memoire } from '../../../test/firestore-en-memoire';
import { lecteurDAutorisations } from '../racine/autorisations';
import { useAutorisation } from './useAutorisation';

/**
 * A complete valid switch; the malformed case adds a single extra field to it, which is enough for
 * refusal.
 */
const ouverte = { ouverte: true, go: 'lancement', depuis: '2026-11-05T08:00:00Z' };

describe('LecteurDAutorisations', () => {
  // Without this, a document written by one case would still be there for the next, and the 'no
  // document' case could find one.
  beforeEach(() => memoire.reinitialiser());

  // Each row carries its preparation as a function, because the table is built before any test
  // runs and the reset would wipe out whatever was written then.
  it.each<[string, () => void, string, boolean]>([
    ['a valid document', () => memoire.ecrire('autorisations/course-moto', ouverte), 'course-moto', true],
    ['no document', () => undefined, 'course-moto', false],
    [
      'a malformed document',
      () => memoire.ecrire('autorisations/course-taxi', { ...ouverte, note: 'x' }),
      'course-taxi',
      false,
    ],
    [
      'a refused read',
      () => memoire.echouerLaProchaineLecture(new FirestoreError('permission-denied', 'refused')),
      'course-moto',
      false,
    ],
    [
      'an unknown key, even with a valid document',
      () => memoire.ecrire('autorisations/inconnue', ouverte),
      'inconnue',
      false,
    ],
  ])('%s → %s', async (_cas, preparer, cle, attendu) => {
    preparer();
    // Expecting a resolved value also proves that a refused read does not reject.
    await expect(lecteurDAutorisations.estOuverte(cle)).resolves.toBe(attendu);
  });
});

/**
 * Puts the hook's state on screen as text, so the tests can follow it through renders.
 */
function Sonde({ cle, lecteur }: { cle?: string; lecteur: { estOuverte: (c: string) => Promise<boolean> } }) {
  return <p data-testid="etat">{useAutorisation(cle, lecteur)}</p>;
}

describe('useAutorisation', () => {
  it('without a key is closed at once and reads nothing', () => {
    // Would answer open if asked, so a closed result can only come from the missing key.
    const lecteur = { estOuverte: vi.fn(async () => true) };
    render(<Sonde lecteur={lecteur} />);
    expect(screen.getByTestId('etat')).toHaveTextContent('fermee');
    expect(lecteur.estOuverte).not.toHaveBeenCalled();
  });

  it('key A then key B before A answers: loading until B answers; A’s late answer is dropped', async () => {
    const reponses = new Map<string, (v: boolean) => void>();
    // Keeps the resolver of each request by key, so the test can answer them in any order.
    const lecteur = { estOuverte: (cle: string) => new Promise<boolean>((r) => reponses.set(cle, r)) };
    const { rerender } = render(<Sonde cle="course-moto" lecteur={lecteur} />);
    expect(screen.getByTestId('etat')).toHaveTextContent('chargement');
    rerender(<Sonde cle="course-taxi" lecteur={lecteur} />);
    // The late answer is 'open' for the first key; were it kept, the second capability would look
    // open without having been granted.
    await act(async () => reponses.get('course-moto')!(true));
    expect(screen.getByTestId('etat')).toHaveTextContent('chargement');
    await act(async () => reponses.get('course-taxi')!(false));
    expect(screen.getByTestId('etat')).toHaveTextContent('fermee');
  });

  it('A, then B, then A again: loading until the new answer for A', async () => {
    const reponses: Array<[string, (v: boolean) => void]> = [];
    // A list in order of request, not a map: the first key is asked twice, and its second resolver
    // would overwrite the first.
    const lecteur = { estOuverte: (cle: string) => new Promise<boolean>((r) => reponses.push([cle, r])) };
    const { rerender } = render(<Sonde cle="course-moto" lecteur={lecteur} />);
    await act(async () => reponses[0][1](true));
    expect(screen.getByTestId('etat')).toHaveTextContent('ouverte');
    // Leaves the first key and returns to it; its earlier 'open' answer must not be shown again
    // while the new request is pending.
    rerender(<Sonde cle="course-taxi" lecteur={lecteur} />);
    rerender(<Sonde cle="course-moto" lecteur={lecteur} />);
    expect(screen.getByTestId('etat')).toHaveTextContent('chargement');
    // Index 2 is the third request: 0 was the first key, 1 the second key, 2 the first key again.
    // It answers closed, so the old answer and the new one can be told apart.
    await act(async () => reponses[2][1](false));
    expect(screen.getByTestId('etat')).toHaveTextContent('fermee');
  });

  it('a failed answer counts as closed', async () => {
    // A rejected promise, which the real reader turns into false itself; the hook must cope with
    // it from any reader.
    const lecteur = { estOuverte: () => Promise.reject(new Error('hors ligne')) };
    render(<Sonde cle="course-moto" lecteur={lecteur} />);
    expect(await screen.findByText('fermee')).toBeInTheDocument();
  });
});
