/*
 * Runs the prediction-to-place step against a fake Google Maps installed before each test and
 * removed after it. A test scripts the place details under an id, obtains a raw prediction for the
 * same id through the fake autocomplete, then checks the returned place, the recorded fetchFields
 * arguments or the rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  desinstallerGoogleMapsFactice,
  installerGoogleMapsFactice,
  type ControleGoogleMaps,
} from '../../../test/google-maps-factice';
import { GoogleMapsLoader } from './GoogleMapsLoader';
import { detaillerLaPrediction } from './detaillerLaPrediction';

let google: ControleGoogleMaps;
beforeEach(() => {
  // The loader is shared by the whole module, so its state is forgotten before each test gives it
  // a key.
  GoogleMapsLoader.oublierPourLesTests();
  google = installerGoogleMapsFactice();
  GoogleMapsLoader.configurer({ cle: () => 'k' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => desinstallerGoogleMapsFactice());

/** The prediction Google's autocomplete gives for this place id. */
async function prediction(placeId: string): Promise<unknown> {
  google.repondreALAutocompletion([{ placeId, texte: 'Avenue Kennedy, Yaoundé' }]);
  const places = google.espace.places as {
    AutocompleteSuggestion: {
      fetchAutocompleteSuggestions(r: object): Promise<{ suggestions: { placePrediction: unknown }[] }>;
    };
  };
  const { suggestions } = await places.AutocompleteSuggestion.fetchAutocompleteSuggestions({ input: 'kennedy' });
  return suggestions[0].placePrediction;
}

describe('the place of a prediction', () => {
  it('asks for the four fields and keeps the texts that say something and the components with a text', async () => {
    google.repondreAuxLieux({
      kennedy: {
        latitude: 3.87,
        longitude: 11.52,
        adresse: 'Avenue Kennedy, Yaoundé',
        nom: '  ',
        composantes: [{ longText: 'Elig-Edzoa', types: ['neighborhood'] }],
      },
    });
    // The name made of two spaces trims to nothing, so nomAffiche is absent, while longText comes
    // back under long_name.
    expect(await detaillerLaPrediction(await prediction('kennedy'))).toEqual({
      latitude: 3.87,
      longitude: 11.52,
      adresseFormatee: 'Avenue Kennedy, Yaoundé',
      composantes: [{ long_name: 'Elig-Edzoa', types: ['neighborhood'] }],
    });
    expect(google.appelsDe('Place', 'fetchFields')).toEqual([
      ['kennedy', { fields: ['location', 'formattedAddress', 'displayName', 'addressComponents'] }],
    ]);
  });

  // NaN has the type number, so only the Number.isFinite check turns the second case into
  // undefined.
  it.each<[string, Record<string, unknown>]>([
    ['no location', { adresse: 'Quelque part' }],
    ['a location that is not a number', { latitude: Number.NaN, longitude: 11.5 }],
  ])('gives nothing for %s', async (_cas, lieu) => {
    google.repondreAuxLieux({ x: lieu });
    expect(await detaillerLaPrediction(await prediction('x'))).toBeUndefined();
  });

  it('fails when the library cannot load or the value is no prediction', async () => {
    // Loading succeeds here; the object is refused afterwards because it has no toPlace function.
    await expect(detaillerLaPrediction({ name: 'x' })).rejects.toThrow('Prédiction de lieu illisible');
    const p = await prediction('x');
    // The prediction is taken before the loader is reset, because load() is awaited first and its
    // failure must surface with a valid prediction in hand.
    GoogleMapsLoader.oublierPourLesTests();
    GoogleMapsLoader.configurer({ cle: () => '' });
    await expect(detaillerLaPrediction(p)).rejects.toThrow('Google Maps API key missing');
  });
});
