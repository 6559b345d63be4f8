import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { desinstallerGoogleMapsFactice, installerGoogleMapsFactice } from '../../../test/google-maps-factice';
import { GoogleMapsLoader } from './GoogleMapsLoader';
import { detaillerLaPrediction } from './detaillerLaPrediction';

beforeEach(() => {
  GoogleMapsLoader.oublierPourLesTests();
  installerGoogleMapsFactice();
  GoogleMapsLoader.configurer({ cle: () => 'k' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => desinstallerGoogleMapsFactice());

function prediction(champs: Record<string, unknown>) {
  const fetchFields = vi.fn(async function (this: Record<string, unknown>) {
    Object.assign(this, champs);
    return { place: this };
  });
  return { prediction: { toPlace: () => ({ fetchFields }) }, fetchFields };
}

describe('the place of a prediction', () => {
  it('asks for the four fields and keeps the texts that say something and the components with a text', async () => {
    const { prediction: p, fetchFields } = prediction({
      location: { lat: () => 3.87, lng: () => 11.52 },
      formattedAddress: 'Avenue Kennedy, Yaoundé',
      displayName: '  ',
      addressComponents: [{ longText: 'Elig-Edzoa', types: ['neighborhood'] }, { types: ['route'] }],
    });
    expect(await detaillerLaPrediction(p)).toEqual({
      latitude: 3.87,
      longitude: 11.52,
      adresseFormatee: 'Avenue Kennedy, Yaoundé',
      composantes: [{ long_name: 'Elig-Edzoa', types: ['neighborhood'] }],
    });
    expect(fetchFields).toHaveBeenCalledWith({
      fields: ['location', 'formattedAddress', 'displayName', 'addressComponents'],
    });
  });

  it.each<[string, unknown]>([
    ['no location', null],
    ['a location that is not a number', { lat: () => Number.NaN, lng: () => 11.5 }],
  ])('gives nothing for %s', async (_cas, location) => {
    expect(await detaillerLaPrediction(prediction({ location }).prediction)).toBeUndefined();
  });

  it('fails when the library cannot load or the value is no prediction', async () => {
    await expect(detaillerLaPrediction({ name: 'x' })).rejects.toThrow('Prédiction de lieu illisible');
    GoogleMapsLoader.oublierPourLesTests();
    GoogleMapsLoader.configurer({ cle: () => '' });
    await expect(detaillerLaPrediction(prediction({}).prediction)).rejects.toThrow('Google Maps API key missing');
  });
});
