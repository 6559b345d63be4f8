/*
 * Checks both request methods of RouteCalculator against a fake Google Maps installed on the page,
 * so no network is involved. The tests set the fake's answers, call the calculator, then look at
 * the returned route, the requests the fake recorded and the console output. Much of the checking
 * concerns the skip rule: a successful call becomes the reference for the next one, so the order
 * of calls inside a test matters. Usage lines are read back from the spied console.info.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  desinstallerGoogleMapsFactice,
  installerGoogleMapsFactice,
  type ControleGoogleMaps,
} from '../../../test/google-maps-factice';
import { GoogleMapsLoader } from './GoogleMapsLoader';
import { RouteCalculator } from './RouteCalculator';
import { instructionEnTexte } from '../../domain/carte/itineraire';

/**
 * Degrees of latitude per metre on a sphere of radius 6371000 m, about 0.000009. It lets the tests
 * place points at a chosen distance from A or B.
 */
const M = 180 / (Math.PI * 6371000);
const A = { lat: 3.86, lng: 11.5 };
const B = { lat: 3.88, lng: 11.52 };
/**
 * Moves a point north only: longitude stays fixed, so the distance moved is m without any
 * correction for latitude.
 */
const nord = (p: { lat: number; lng: number }, m: number) => ({ lat: p.lat + m * M, lng: p.lng });
let google: ControleGoogleMaps;

beforeEach(async () => {
  // The loader is reset before the fake goes in, so that load() picks up this test's fake and not
  // one kept from an earlier test.
  GoogleMapsLoader.oublierPourLesTests();
  google = installerGoogleMapsFactice();
  GoogleMapsLoader.configurer({ cle: () => 'k' });
  // calculateRoute reads the maps namespace synchronously and does not load it, so loading has to
  // finish before a test starts.
  await GoogleMapsLoader.load();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // This spy does more than silence the output: lignesDUsage reads its recorded calls.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => desinstallerGoogleMapsFactice());

/**
 * Keeps the console.info messages that carry the usage prefix and parses the JSON after it, giving
 * one object per line written.
 */
const lignesDUsage = () =>
  vi
    .mocked(console.info)
    .mock.calls.map((c) => String(c[0]))
    .filter((l) => l.startsWith('[NAV-USAGE] '))
    .map((l) => JSON.parse(l.slice('[NAV-USAGE] '.length)));

describe('calculateRoute', () => {
  it('builds the result from the first route and leg, with the steps line and the attribution', async () => {
    const calc = new RouteCalculator();
    const r = await calc.calculateRoute(A, B);
    expect(r).toMatchObject({
      distanceText: '1,2 km',
      durationText: '5 min',
      attribution: { droits: 'Données cartographiques ©2026', avertissements: [] },
    });
    expect(r!.geometrie).toEqual([
      { latitude: 3.86, longitude: 11.5 },
      { latitude: 3.88, longitude: 11.52 },
    ]);
    expect(google.appelsDe('DirectionsService', 'route')[0][0]).toEqual({
      origin: A,
      destination: B,
      travelMode: 'DRIVING',
    });
  });

  // The limits are strict "less than" comparisons. The extra millimetre in 100.001 and 10.001
  // keeps floating-point rounding from landing just under the limit and turning a request into a
  // skip.
  it.each<[string, { lat: number; lng: number }, { lat: number; lng: number }, boolean]>([
    ['origin 99 m and destination 9 m: skipped', nord(A, 99), nord(B, 9), false],
    ['origin exactly 100 m: asked again', nord(A, 100.001), B, true],
    ['destination 10 m: asked again', A, nord(B, 10.001), true],
  ])('%s', async (_cas, origine, destination, demande) => {
    const calc = new RouteCalculator();
    await calc.calculateRoute(A, B);
    const r = await calc.calculateRoute(origine, destination);
    expect(r !== undefined).toBe(demande);
    // The force flag gets a route even in the first case, where the same points have just been
    // skipped.
    expect(await calc.calculateRoute(origine, destination, true)).toBeDefined();
  });

  it('a refusal fails with its status and the skip compares with the last success', async () => {
    const calc = new RouteCalculator();
    await calc.calculateRoute(A, B);
    google.repondreAuxItineraires({ statut: 'ZERO_RESULTS' });
    // 500 m is past the 100 m limit, so this call does reach the service and meets the refusal.
    await expect(calc.calculateRoute(nord(A, 500), B)).rejects.toThrow('Directions request failed: ZERO_RESULTS');
    expect(console.error).toHaveBeenCalledWith('Erreur Directions API: ZERO_RESULTS');
    // The refused origin was not recorded. This point is 50 m from A, the last success, so it is
    // skipped; measured from the refused origin it would be 450 m away and asked again.
    expect(await calc.calculateRoute(nord(A, 50), B)).toBeUndefined();
    calc.clearState();
    // With the reference cleared the same point is asked again, and the fake still refuses.
    await expect(calc.calculateRoute(nord(A, 50), B)).rejects.toThrow();
  });
});

describe('calculerItineraire', () => {
  // With fin false the end location is null, which makes the calculator drop the step.
  const etape = (maneuver: string | undefined, fin: boolean, instructions = 'x') => ({
    maneuver,
    instructions,
    distanceMeters: 120,
    endLocation: fin ? { lat: 3.87, lng: 11.51 } : null,
  });

  it('names the steps, the last kept one ARRIVEE, and writes one usage line', async () => {
    google.repondreAuxRoutes({
      routes: [
        {
          distanceMeters: 2300,
          durationMillis: 1500,
          localizedValues: { distance: '2,3 km', duration: { text: '4 min' } },
          path: [{ lat: 3.86, lng: 11.5 }],
          legs: [
            {
              steps: [
                etape('TURN_SHARP_LEFT', true),
                etape('FORK_RIGHT', false),
                etape('ROUNDABOUT_LEFT', true),
                etape('TURN_LEFT', true, 'Turn &amp; go<div>onto Main</div>'),
              ],
            },
          ],
        },
      ],
    });
    const calc = new RouteCalculator(() => 'en');
    const r = await calc.calculerItineraire(A, B, false, 'approche', 'moto', 90);
    // FORK_RIGHT has no end location and is dropped, leaving three steps. The last of these
    // becomes ARRIVEE although its manoeuvre is TURN_LEFT.
    expect(r!.etapes.map((e) => e.manoeuvre)).toEqual(['GAUCHE', 'ROND_POINT', 'ARRIVEE']);
    expect(r!.etapes[2].instruction).toBe('Turn & go onto Main');
    // 1500 ms is 1.5 s, which Math.round takes up to 2.
    expect(r).toMatchObject({ distanceText: '2,3 km', durationText: '4 min', distanceMetres: 2300, dureeSecondes: 2 });
    const requete = google.appelsDe('Route', 'computeRoutes')[0][0] as Record<string, unknown>;
    expect(requete).toMatchObject({
      origin: { lat: 3.86, lng: 11.5, heading: 90 },
      travelMode: 'DRIVING',
      language: 'en',
      region: 'CM',
    });
    const lignes = lignesDUsage();
    expect(lignes).toHaveLength(1);
    // Pins the order of the keys too, and shows that a success has no erreur key.
    expect(Object.keys(lignes[0])).toEqual(['horodatage', 'motif', 'serviceType', 'travelMode', 'resultat']);
    expect(lignes[0]).toMatchObject({
      motif: 'approche',
      serviceType: 'moto',
      travelMode: 'DRIVING',
      resultat: 'succes',
    });
  });

  it('skips when only the origin moved; a route whose steps lack end locations warns', async () => {
    google.repondreAuxRoutes({ routes: [{ durationMillis: 1499, legs: [{ steps: [etape('STRAIGHT', false)] }] }] });
    const calc = new RouteCalculator();
    const r = await calc.calculerItineraire(A, B);
    // 1499 ms rounds down to 1 s, and the missing route distance becomes 0.
    expect(r).toMatchObject({ etapes: [], dureeSecondes: 1, distanceMetres: 0 });
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[NAV-00\] Itineraire recu sans etape exploitable/),
    );
    // The origin is 5 km away, but this method compares the destination alone, and 9 m is under
    // its 10 m limit. The skipped call adds no usage line.
    expect(await calc.calculerItineraire(nord(A, 5000), nord(B, 9))).toBeUndefined();
    expect(lignesDUsage()).toHaveLength(1);
  });

  // The empty answer writes its line before throwing, and the catch block must not add a second.
  // The thrown failure is logged by the catch block itself, with the error's message.
  it.each<[string, unknown, string]>([
    ['no route', { routes: [] }, 'aucun-itineraire'],
    [
      'a thrown failure',
      () => {
        throw new Error('PERMISSION_DENIED');
      },
      'PERMISSION_DENIED',
    ],
  ])('%s: one usage line with echec', async (_cas, reponse, erreur) => {
    google.repondreAuxRoutes(reponse);
    await expect(new RouteCalculator().calculerItineraire(A, B)).rejects.toThrow();
    expect(lignesDUsage()).toEqual([expect.objectContaining({ resultat: 'echec', erreur })]);
  });

  // The library is loaded before the part of the method that logs failures, so this rejection
  // leaves no line.
  it('a routes library that cannot load fails without a usage line', async () => {
    google.echouerALImport('routes');
    await expect(new RouteCalculator().calculerItineraire(A, B)).rejects.toThrow(
      'Google Maps routes library failed to load',
    );
    expect(lignesDUsage()).toEqual([]);
  });

  it('a route without duration gives 0 s', async () => {
    google.repondreAuxRoutes({ routes: [{ legs: [] }] });
    expect((await new RouteCalculator().calculerItineraire(A, B))?.dureeSecondes).toBe(0);
    expect(instructionEnTexte('Prenez&nbsp;la <b>rue</b>')).toBe('Prenez la rue');
  });
});
