// Google as the demo plays it without a key, read through the program's own
// place search, place resolution and reverse geocoder: what a client types
// finds the catalogue's landmarks and the city's districts, a chosen
// suggestion becomes a place, and the phone's position gets a name.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { desinstallerGoogleMapsFactice } from '../../test/google-maps-factice';
import { GoogleMapsLoader } from '../../src/infrastructure/carte/GoogleMapsLoader';
import { GoogleGeocodingGateway } from '../../src/infrastructure/carte/GoogleGeocodingGateway';
import { RouteCalculator } from '../../src/infrastructure/carte/RouteCalculator';
import { geocoderAuPoint, installerGoogleDeLaDemo, lieuxConnus, predire } from './googleDeLaDemo';

const EMBARQUE = JSON.parse(readFileSync(path.resolve(__dirname, '../../public/catalogue-embarque.json'), 'utf8'));
const MARCHE_CENTRAL = { lat: 3.8662, lng: 11.5181 };
const lieux = lieuxConnus(EMBARQUE);

afterEach(() => {
  desinstallerGoogleMapsFactice();
  GoogleMapsLoader.oublierPourLesTests();
});

describe('the places the demo’s Google knows', () => {
  it('holds the catalogue’s landmarks, the built-in places and the districts, each name once', () => {
    const noms = lieux.map((l) => l.nom);
    expect(noms).toEqual(expect.arrayContaining(['Carrefour Bastos', 'Marché Mokolo', 'Melen', 'Nlongkak']));
    // lieuxConnus keys places by name without accents, case or punctuation, and the first one
    // added wins.
    expect(new Set(noms).size).toBe(noms.length);
    // 0.2 degrees is about 22 km, enough to catch swapped coordinates or a place in another city.
    expect(lieux.every((l) => Math.abs(l.lat - 3.87) < 0.2 && Math.abs(l.lng - 11.52) < 0.2)).toBe(true);
  });

  it.each([
    ['melen', ['Melen']],
    ['MÉLEN', ['Melen']],
    ['carrefour bas', ['Carrefour Bastos']],
    ['x', []],
    ['zzzz', []],
  ])('predicts %j as places whose names start with it', (saisie, premiers) => {
    const predictions = predire(lieux, { input: saisie, origin: MARCHE_CENTRAL });
    // Only the head of the list is compared, since weaker matches, such as a name that merely
    // contains the text, may follow.
    expect(predictions.slice(0, premiers.length).map((p) => p.principal)).toEqual(premiers);
    expect(predictions.length).toBeLessThanOrEqual(5);
    // With nothing expected, the comparison above is between two empty slices and proves nothing,
    // so emptiness is checked here. "x" stops at the two-character minimum, while "zzzz" is ranked
    // and matches no place.
    if (premiers.length === 0) expect(predictions).toEqual([]);
  });

  it('orders equal matches by distance from the client and gives that distance', () => {
    const predictions = predire(lieux, { input: 'carrefour', origin: MARCHE_CENTRAL });
    const distances = predictions.map((p) => p.distanceMetres!);
    // The copy matters: sort works in place and would otherwise compare the list with itself.
    // Distance orders only places of equal rank, so this holds while the suggestions kept share
    // one rank.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The leading comma requires a district before the city; a district's own entry would read
    // only "Yaoundé, Cameroun".
    expect(predictions[0].secondaire).toMatch(/, Yaoundé, Cameroun$/);
  });

  it('names a point after the nearest place and its district', () => {
    const [proche, quartier] = geocoderAuPoint(lieux, { lat: 3.8946, lng: 11.5171 }) as Array<{
      formatted_address: string;
      address_components: { long_name: string; types: string[] }[];
    }>;
    expect(proche.formatted_address).toBe('Ambassade de Suisse, Bastos, Yaoundé, Cameroun');
    // A district's entry has no district of its own, so its name comes first, typed as a
    // neighborhood. A landmark's first component is a point of interest.
    expect(quartier.address_components[0]).toMatchObject({ long_name: 'Bastos', types: ['neighborhood', 'political'] });
  });
});

describe('the demo’s Google in the page, as the program reads it', () => {
  const avecLaDemo = () => {
    installerGoogleDeLaDemo(Promise.resolve(EMBARQUE));
    GoogleMapsLoader.configurer({ cle: () => 'demo-locale-google-dans-la-page' });
  };

  it('answers the autocomplete and the place a suggestion becomes', async () => {
    avecLaDemo();
    const maps = await GoogleMapsLoader.load();
    const { suggestions } = await maps.places.AutocompleteSuggestion.fetchAutocompleteSuggestions({
      input: 'Melen',
      origin: MARCHE_CENTRAL,
    });
    const prediction = suggestions[0].placePrediction!;
    expect(prediction.mainText?.text).toBe('Melen');
    const { place } = await prediction.toPlace().fetchFields({ fields: ['location', 'displayName'] });
    // One digit of precision accepts a gap below 0.05 degrees, about 5.5 km.
    expect([place.displayName, place.location!.lat(), place.location!.lng()]).toEqual([
      'Melen',
      expect.closeTo(3.86, 1),
      expect.closeTo(11.49, 1),
    ]);
  });

  it('names the phone’s position through the program’s reverse geocoder, with its district', async () => {
    avecLaDemo();
    const detail = await new GoogleGeocodingGateway().reverseGeocodeDetaille(3.8946, 11.5171);
    expect(detail.quartier).toBe('Bastos');
    // These are the coordinates of the known place, about 37 m from the point asked, not the point
    // itself.
    expect(detail.lieu?.coordinates).toEqual({ latitude: 3.894931, longitude: 11.517058 });
  });

  it('gives a route from the departure to the destination, with its distance', async () => {
    avecLaDemo();
    const itineraire = await new RouteCalculator().calculerItineraire(
      { lat: 3.8662, lng: 11.5181 },
      { lat: 3.8744, lng: 11.4998 },
      true,
    );
    expect(itineraire!.geometrie.at(0)).toEqual({ latitude: 3.8662, longitude: 11.5181 });
    // The line has five points, at 0, 1/4, 2/4, 3/4 and 4/4 of the way, so its ends are the two
    // points given.
    expect(itineraire!.geometrie.at(-1)).toEqual({ latitude: 3.8744, longitude: 11.4998 });
    // The points lie about 912 m apart northward and 2,030 m westward, so the straight line is
    // about 2,225 m.
    expect(itineraire!.distanceMetres).toBeGreaterThan(2000);
    expect(itineraire!.distanceMetres).toBeLessThan(2500);
  });
});
