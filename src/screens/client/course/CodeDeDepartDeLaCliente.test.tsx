/*
 * Runs the start code block against an in-memory Firestore, through the real access class, so that
 * listening, validation and reopening are tested together. Each test writes a document or emits an
 * error at one path, lets the timers run, then looks at the screen and at the number of open
 * listeners. That number shows whether the component reads too often or keeps listening when it no
 * longer needs to.
 */
import { act, render, screen } from '@testing-library/react';
import type { Firestore } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirestoreError, memoire } from '../../../../test/firestore-en-memoire';
import { courseEn } from '../../../../test/fixturesDeCourse';
import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import { racine } from '../../../../test/racine-factice';
import type { RideStatus } from '../../../domain/ride/RideStatus';
import { AccesAuCodeDeDepart } from '../../../infrastructure/compte/AccesAuCodeDeDepart';
import { CodeDeDepartDeLaCliente } from './CodeDeDepartDeLaCliente';

// vi.mock calls are hoisted above the imports, so the factories load their fakes with a dynamic
// import instead of using the imported names.
vi.mock('firebase/firestore', () => import('../../../../test/firestore-en-memoire'));
// The component and this test share the same root object, which is why beforeEach can put a fresh
// access on it.
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

const CHEMIN = 'rides/ride-1/private/codeDeDepart';
/**
 * With exige false the flag is left out of the ride altogether, not set to false.
 */
const course = (etat: RideStatus, exige = true) => courseEn(etat, exige ? { codeDeDepartExige: true } : {});
beforeAll(() => afficherLaLangueDeTest('fr', ['common', 'client']));
/**
 * Advances the fake clock inside act, so that promises settle and React applies the updates. The
 * default of 0 ms only flushes what is already due.
 */
const attendre = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

// The memory is emptied first so that no document or listener leaks from one test to the next.
// Fake timers let the reopening delays pass without real waiting.
beforeEach(() => {
  memoire.reinitialiser();
  racine.accesAuCodeDeDepart = new AccesAuCodeDeDepart({} as Firestore) as never;
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('CodeDeDepartDeLaCliente', () => {
  it('shows the code once the backend writes it, keeps it on arrival without reading again, hides it on board', async () => {
    const vue = render(<CodeDeDepartDeLaCliente ride={course('DRIVER_ASSIGNED')} />);
    await attendre();
    expect(screen.queryByTestId('code-de-depart-de-la-cliente')).toBeNull();
    memoire.ecrire(CHEMIN, { code: '4821' });
    await attendre();
    expect(screen.getByTestId('code-de-depart-de-la-cliente')).toHaveTextContent(
      'Votre code de départ — donnez-le au chauffeur à son arrivée',
    );
    expect(screen.getByTestId('valeur-code-de-depart')).toHaveTextContent('4821');
    vue.rerender(<CodeDeDepartDeLaCliente ride={course('DRIVER_ARRIVED')} />);
    expect(screen.getByTestId('valeur-code-de-depart')).toHaveTextContent('4821');
    // Still one listener after the change of state: the listening is keyed on the ride id, which
    // did not change.
    expect(memoire.nombreDEcouteurs(CHEMIN)).toBe(1);
    vue.rerender(<CodeDeDepartDeLaCliente ride={course('IN_PROGRESS')} />);
    expect(screen.queryByTestId('code-de-depart-de-la-cliente')).toBeNull();
    expect(memoire.nombreDEcouteurs(CHEMIN)).toBe(0);
  });

  // Two kinds of case: a ride that does not want the code, though one is stored, and a ride that
  // wants it but finds a malformed value.
  it.each<[string, RideStatus, boolean, Record<string, unknown> | undefined]>([
    ['a ride that needs no code', 'DRIVER_ASSIGNED', false, { code: '4821' }],
    ['a code stored as a number', 'DRIVER_ASSIGNED', true, { code: 4821 }],
    ['a code of 85 characters', 'DRIVER_ARRIVED', true, { code: 'X'.repeat(85) }],
    ['a code of 10 000 digits', 'DRIVER_ASSIGNED', true, { code: '9'.repeat(10_000) }],
    ['a ride still searched for', 'CREATED', true, { code: '4821' }],
  ])('shows nothing for %s', async (_cas, etat, exige, document) => {
    if (document) memoire.ecrire(CHEMIN, document);
    render(<CodeDeDepartDeLaCliente ride={course(etat, exige)} />);
    await attendre();
    expect(screen.queryByTestId('code-de-depart-de-la-cliente')).toBeNull();
    // Only the unwanted cases must open no listener. A malformed code is still listened to, since
    // the backend may replace it.
    if (!exige || etat === 'CREATED') expect(memoire.nombreDEcouteurs(CHEMIN)).toBe(0);
  });

  it('an unreadable code leaves the block hidden and is logged; a code written later still shows', async () => {
    render(<CodeDeDepartDeLaCliente ride={course('DRIVER_ASSIGNED')} />);
    await attendre();
    act(() => memoire.emettreUneErreur(CHEMIN, new FirestoreError('permission-denied', 'refusé')));
    expect(screen.queryByTestId('code-de-depart-de-la-cliente')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('[CLIENT] Code de départ illisible.', expect.any(FirestoreError));
    // The listener is opened again by itself and shows a code written meanwhile.
    memoire.ecrire(CHEMIN, { code: '0917' });
    // One second is enough for the first reopening.
    await attendre(1000);
    expect(screen.getByTestId('valeur-code-de-depart')).toHaveTextContent('0917');

    act(() => memoire.emettreUneErreur(CHEMIN, new FirestoreError('unavailable', 'hors ligne')));
    // The code already read stays shown while the listener is opened again.
    expect(screen.getByTestId('valeur-code-de-depart')).toHaveTextContent('0917');
    // The failed listener is closed and its replacement waits for a delay, so for now nothing
    // listens; two seconds later exactly one does.
    expect(memoire.nombreDEcouteurs(CHEMIN)).toBe(0);
    await attendre(2000);
    expect(memoire.nombreDEcouteurs(CHEMIN)).toBe(1);
  });
});
