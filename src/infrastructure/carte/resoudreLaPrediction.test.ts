/*
 * Exercises the resolution of a chosen prediction with an injected loader, so the real one is not
 * used. Each test scripts the place p1 on the fake Google Maps, gets a prediction for it from the
 * fake autocomplete, then compares the resolved place and usually the list of fields requested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  desinstallerGoogleMapsFactice,
  installerGoogleMapsFactice,
  type ControleGoogleMaps,
  type LieuDetailleFactice,
} from '../../../test/google-maps-factice';
import { resoudreLaPrediction } from './resoudreLaPrediction';

let google: ControleGoogleMaps;
beforeEach(() => {
  google = installerGoogleMapsFactice();
});
afterEach(() => desinstallerGoogleMapsFactice());

/**
 * Reads the namespace from window at call time, so each test reaches the fake that its own
 * beforeEach installed.
 */
const chargeur = {
  load: async () => (window as unknown as { google: { maps: typeof globalThis.google.maps } }).google.maps,
};

async function prediction(placeId: string): Promise<google.maps.places.PlacePrediction> {
  google.repondreALAutocompletion([{ placeId, texte: 'Marché Mokolo, Yaoundé' }]);
  const maps = await chargeur.load();
  const { suggestions } = await maps.places.AutocompleteSuggestion.fetchAutocompleteSuggestions({ input: 'Mok' });
  return suggestions[0].placePrediction!;
}

describe('resolving a chosen Google place', () => {
  // The blank name is trimmed away and leaves no displayName, whereas a missing or NaN coordinate
  // discards the whole place even when it has a name.
  it.each<[string, LieuDetailleFactice | null, unknown]>([
    [
      'a place with its name',
      { lat: 3.8752, lng: 11.5021, nom: 'Marché Mokolo' },
      { lat: 3.8752, lng: 11.5021, displayName: 'Marché Mokolo' },
    ],
    ['a place without a name', { lat: 3.8752, lng: 11.5021, nom: '  ' }, { lat: 3.8752, lng: 11.5021 }],
    ['a place without a location', { nom: 'Quelque part' }, undefined],
    ['a location that is not a number', { lat: Number.NaN, lng: 11.5, nom: 'X' }, undefined],
  ])('%s', async (_cas, lieu, attendu) => {
    google.repondreAuxLieux({ p1: lieu });
    expect(await resoudreLaPrediction(await prediction('p1'), chargeur)).toEqual(attendu);
    // Holds for the undefined results too, since the location is judged only after the fetch;
    // without the third argument no address field is requested.
    expect(google.appelsDe('Place', 'fetchFields')).toEqual([['p1', ['location', 'displayName']]]);
  });

  it('with the address, asks for the four fields and keeps the components that carry a text', async () => {
    // The address loses its outer spaces. The second component has no longText, hence the cast,
    // and is dropped.
    google.repondreAuxLieux({
      p1: {
        lat: 3.87,
        lng: 11.52,
        nom: 'Collège Vogt',
        adresse: ' Unnamed Road, Yaoundé ',
        composantes: [
          { longText: 'Mvolyé', types: ['neighborhood'] },
          { types: ['route'] } as unknown as { longText: string; types: string[] },
        ],
      },
    });
    expect(await resoudreLaPrediction(await prediction('p1'), chargeur, true)).toEqual({
      lat: 3.87,
      lng: 11.52,
      displayName: 'Collège Vogt',
      formattedAddress: 'Unnamed Road, Yaoundé',
      addressComponents: [{ longText: 'Mvolyé', types: ['neighborhood'] }],
    });
    expect(google.appelsDe('Place', 'fetchFields')).toEqual([
      ['p1', ['location', 'formattedAddress', 'displayName', 'addressComponents']],
    ]);
  });

  it('a failure of Google rejects', async () => {
    // The function has no catch, so the scripted error must reach the caller with its message.
    google.repondreAuxLieux({ p1: new Error('NOT_FOUND') });
    await expect(resoudreLaPrediction(await prediction('p1'), chargeur)).rejects.toThrow('NOT_FOUND');
  });
});
