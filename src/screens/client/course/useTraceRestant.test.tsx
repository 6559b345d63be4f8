/*
 * Exercises the remaining-route hook and the two text formatters. The hook runs against the real
 * query service on top of an in-memory Firestore, so a document written at driver_route/ride-1
 * travels through the listener, the decoding and the cut before the assertions see it. Time is
 * faked: answers and reopenings arrive only when a test advances the timers inside act.
 */
import { act, renderHook } from '@testing-library/react';
import type { Firestore } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirestoreError, memoire } from '../../../../test/firestore-en-memoire';
import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import { encoder } from '../../../../test/polyligne';
import { FirestoreRideRouteQueryService } from '../../../infrastructure/suivi/FirestoreRideRouteQueryService';
import type { PointGeographique } from '../../../domain/position/GpsFix';
import { formaterDistance, formaterDuree } from './formatsDuTrajet';
import { useTraceRestant } from './useTraceRestant';

vi.mock('firebase/firestore', () => import('../../../../test/firestore-en-memoire'));
// The hook's default reader comes from the composition root, which is replaced here so that
// importing the hook does not build the real services.
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

/**
 * The empty object is enough as a database, since the mocked Firestore functions work on the
 * shared memory store.
 */
const lecteur = new FirestoreRideRouteQueryService({} as Firestore);

// A straight leg of 1 km going north, one point every 100 m, on the 1e-5 grid.
const M = 180 / (Math.PI * 6371000);
/**
 * Moves north only: the longitude is constant, so metres convert to latitude with the single
 * factor M.
 */
const nord = (m: number): PointGeographique => ({ latitude: 3.85 + m * M, longitude: 11.5 });
/**
 * Rounds to five decimals, the polyline's precision, so the encoded points decode to the same
 * coordinates.
 */
const grille = (p: PointGeographique): [number, number] => [
  Math.round(p.latitude * 1e5) / 1e5,
  Math.round(p.longitude * 1e5) / 1e5,
];
/**
 * Eleven points, from 0 m to 1000 m; the point counts expected below are counted from this list.
 */
const JAMBE = Array.from({ length: 11 }, (_, i) => grille(nord(i * 100)));
const FIN = { latitude: JAMBE[10][0], longitude: JAMBE[10][1] };
const auNordDeLaFin = (m: number): PointGeographique => ({ latitude: FIN.latitude + m * M, longitude: FIN.longitude });

/**
 * The published 2000 m is deliberately twice the drawn 1 km, which shows that the estimate is a
 * share of the published figures and not the length of the line. With the driver at 550 m, 45% is
 * left: 900 m and 135 s, written as 3 min.
 */
const route = (extra: Record<string, unknown> = {}) => ({
  etape: { rideId: 'ride-1', type: 'pickup' },
  trace: encoder(JAMBE),
  distanceMetres: 2000,
  dureeSecondes: 300,
  ...extra,
});

beforeAll(() => afficherLaLangueDeTest('fr', ['common', 'client']));
// The store is shared by the whole file, so it is emptied before each test; console errors are
// muted because some cases provoke failures.
beforeEach(() => {
  memoire.reinitialiser();
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

async function suivre(aBord: boolean, depart: PointGeographique, position: PointGeographique | null) {
  const vue = renderHook(
    (p: { position: PointGeographique | null }) => useTraceRestant('ride-1', aBord, depart, p.position, lecteur),
    { initialProps: { position } },
  );
  // Lets the listener's first answer arrive and React apply it before the caller asserts.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return vue;
}

describe('useTraceRestant', () => {
  // Columns: case name, stored document, on board or not, pickup point, driver position, expected
  // number of points, expected texts. The 149.9 m and 151 m rows bracket the allowed gap between
  // the leg's end and the pickup.
  it.each<
    [
      string,
      Record<string, unknown> | undefined,
      boolean,
      PointGeographique,
      PointGeographique | null,
      number,
      { distance: string; duree: string } | undefined,
    ]
  >([
    [
      'this ride’s pickup leg, the driver at its start',
      route(),
      false,
      FIN,
      nord(0),
      11,
      { distance: '2,0 km', duree: '5 min' },
    ],
    ['the driver past the middle of the leg', route(), false, FIN, nord(550), 6, { distance: '900 m', duree: '3 min' }],
    ['no driver position yet', route(), false, FIN, null, 11, { distance: '2,0 km', duree: '5 min' }],
    [
      'the leg ending 150 m from the pickup',
      route(),
      false,
      auNordDeLaFin(149.9),
      nord(0),
      11,
      { distance: '2,0 km', duree: '5 min' },
    ],
    ['the leg ending 151 m from the pickup', route(), false, auNordDeLaFin(151), nord(0), 0, undefined],
    [
      'another ride’s leg before boarding',
      route({ etape: { rideId: 'ride-2', type: 'pickup' } }),
      false,
      FIN,
      nord(0),
      0,
      undefined,
    ],
    [
      'another ride’s leg on board',
      route({ etape: { rideId: 'ride-2', type: 'pickup' } }),
      true,
      FIN,
      nord(0),
      11,
      { distance: '2,0 km', duree: '5 min' },
    ],
    [
      'this ride’s drop-off leg on board',
      route({ etape: { rideId: 'ride-1', type: 'dropoff' } }),
      true,
      FIN,
      nord(900),
      2,
      { distance: '200 m', duree: '1 min' },
    ],
    ['this ride’s pickup leg still published on board', route(), true, FIN, nord(0), 0, undefined],
    ['a leg of distance 0', route({ distanceMetres: 0 }), false, FIN, nord(0), 11, undefined],
    ['a refused polyline', route({ trace: '_p~iF>' }), false, FIN, nord(0), 0, undefined],
    ['a malformed document', route({ dureeSecondes: 'vite' }), false, FIN, nord(0), 0, undefined],
    ['no document', undefined, false, FIN, nord(0), 0, undefined],
  ])('%s', async (_cas, document, aBord, depart, position, points, restant) => {
    if (document) memoire.ecrire('driver_route/ride-1', document);
    const { result } = await suivre(aBord, depart, position);
    expect(result.current.traceRestant).toHaveLength(points);
    // The cut line starts at the vehicle itself, so at 550 m the six points are the driver and the
    // five from 600 m to 1000 m.
    if (points > 0 && position) expect(result.current.traceRestant[0]).toEqual(position);
    expect(result.current.restant).toEqual(restant);
  });

  // At 750 m a quarter of the leg is left, hence 500 m of the published 2000 m, and four points:
  // the driver, 800, 900 and 1000 m.
  it('follows the driver along the leg and a new leg, keeping the cut when the driver drives back', async () => {
    memoire.ecrire('driver_route/ride-1', route());
    const { result, rerender } = await suivre(false, FIN, nord(750));
    expect(result.current.restant?.distance).toBe('500 m');
    expect(result.current.traceRestant).toHaveLength(4);
    rerender({ position: nord(250) });
    // Still cut at the furthest segment reached: the driver joined to the 800 m point.
    expect(result.current.traceRestant).toHaveLength(4);
    // The same polyline in a new document counts as a new leg: the cut starts afresh, and the
    // driver at 250 m is joined to the eight points from 300 m on.
    memoire.ecrire('driver_route/ride-1', route({ trace: encoder(JAMBE), distanceMetres: 1000 }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.traceRestant).toHaveLength(9);
  });

  it('drops the line on a read failure and gets it back when the listener is opened again', async () => {
    memoire.ecrire('driver_route/ride-1', route());
    const { result } = await suivre(false, FIN, nord(0));
    expect(result.current.traceRestant).toHaveLength(11);
    act(() => memoire.emettreUneErreur('driver_route/ride-1', new FirestoreError('unavailable', 'hors ligne')));
    expect(result.current.traceRestant).toHaveLength(0);
    expect(result.current.restant).toBeUndefined();
    // The failed listener is really gone, not just ignored; the one counted after two seconds is a
    // new one.
    expect(memoire.nombreDEcouteurs('driver_route/ride-1')).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(memoire.nombreDEcouteurs('driver_route/ride-1')).toBe(1);
    expect(result.current.traceRestant).toHaveLength(11);
  });
});

describe('distance and duration texts', () => {
  // The unit is chosen on the raw metres and the rounding comes separately, so 995 stays below the
  // kilometre branch and reads 1000 m.
  it.each([
    [994, '990 m'],
    [995, '1000 m'],
    [-3, '0 m'],
    [1000, '1,0 km'],
    [9949, '9,9 km'],
    [12400, '12 km'],
  ])('%d m gives %s', (metres, texte) => {
    expect(formaterDistance(metres)).toBe(texte);
  });

  // Minutes are rounded up before hours are split off: 3570 s is 59.5 min, so 60, so 1 h, and 3601
  // s already gives a 61st minute.
  it.each([
    [0, '1 min'],
    [61, '2 min'],
    [3570, '1 h'],
    [3601, '1 h 1 min'],
    [7200, '2 h'],
  ])('%d s gives %s', (secondes, texte) => {
    expect(formaterDuree(secondes)).toBe(texte);
  });

  // The language is set once for the file, so this test puts French back for whatever runs after
  // it.
  it('writes the decimal in the displayed language', async () => {
    await afficherLaLangueDeTest('en', ['common', 'client']);
    expect(formaterDistance(1500)).toBe('1.5 km');
    await afficherLaLangueDeTest('fr', ['common', 'client']);
  });
});
