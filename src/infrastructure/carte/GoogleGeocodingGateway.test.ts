/*
 * Checks how geocoding answers become a place, a district or coordinates, with a fake Google Maps
 * on window in place of the real library. A test sets the answer with repondreAuGeocodage, calls a
 * gateway, then reads the returned value or the arguments the fake recorded. The loader keeps its
 * promise and its key source in module state shared by the tests, so both are put back before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  desinstallerGoogleMapsFactice,
  installerGoogleMapsFactice,
  type ControleGoogleMaps,
} from '../../../test/google-maps-factice';
import { GoogleMapsLoader } from './GoogleMapsLoader';
import { GoogleGeocodingGateway } from './GoogleGeocodingGateway';

const composante = (long_name: string, ...types: string[]) => ({ long_name, types });
let google: ControleGoogleMaps;

beforeEach(() => {
  GoogleMapsLoader.oublierPourLesTests();
  google = installerGoogleMapsFactice();
  // Has to come after oublierPourLesTests, which puts the key source back to the settings; an
  // empty key would make load reject.
  GoogleMapsLoader.configurer({ cle: () => 'k' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => desinstallerGoogleMapsFactice());

describe('GoogleGeocodingGateway', () => {
  // "Yaoundé 3" and "Nlongkak" have the same type and "Yaoundé 3" comes first, so the district can
  // only be "Nlongkak" if the numbered name is skipped and the search goes on to a later result.
  it('takes the first result with a naming component and the district by type order, skipping numbered districts', async () => {
    google.repondreAuGeocodage([
      {
        formatted_address: '6FR5+2X Yaoundé',
        address_components: [composante('Yaoundé 3', 'sublocality_level_2'), composante('Yaoundé', 'locality')],
      },
      {
        place_id: 'abc',
        formatted_address: 'Rue 1.750, Nlongkak, Yaoundé, Cameroun',
        address_components: [composante('Rue 1.750', 'route'), composante('Yaoundé III', 'neighborhood')],
        geometry: { location: new window.google.maps.LatLng(3.88, 11.52) },
      },
      { address_components: [composante('Nlongkak', 'sublocality_level_2')] },
    ]);
    const passerelle = new GoogleGeocodingGateway();
    const { lieu, quartier } = await passerelle.reverseGeocodeDetaille(3.88, 11.52);
    expect(lieu).toMatchObject({
      id: 'abc',
      placeId: 'abc',
      displayName: 'Rue 1.750',
      coordinates: { latitude: 3.88, longitude: 11.52 },
      source: 'EXTERNAL_API',
    });
    expect(quartier).toBe('Nlongkak');
    // A second request on the same gateway, so that the single constructor call below proves the
    // geocoder is reused.
    await passerelle.reverseGeocode(3.88, 11.52);
    expect(google.appelsDe('Geocoder', 'constructor')).toHaveLength(1);
    expect(google.appelsDe('Geocoder', 'geocode')[0][0]).toEqual({ location: { lat: 3.88, lng: 11.52 } });
  });

  it('"Yaoundé Centre" is a district; a result without place id gets a generated id', async () => {
    // Neither place_id nor geometry is given: the id becomes a generated uuid and both coordinates
    // fall back to 0.
    google.repondreAuGeocodage([{ address_components: [composante('Yaoundé Centre', 'neighborhood')] }]);
    const { lieu, quartier } = await new GoogleGeocodingGateway().reverseGeocodeDetaille(3.8, 11.5);
    expect(quartier).toBe('Yaoundé Centre');
    expect(lieu?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(lieu?.coordinates).toEqual({ latitude: 0, longitude: 0 });
    // The key itself must be absent, not merely undefined.
    expect(lieu).not.toHaveProperty('placeId');
  });

  it('a geocoding error is logged and gives nothing; a library that cannot load fails', async () => {
    // Thrown by the request once the library has loaded, so it lands in the gateway's catch and
    // not in the loader.
    google.repondreAuGeocodage(() => {
      throw new Error('ZERO_RESULTS');
    });
    expect(await new GoogleGeocodingGateway().reverseGeocodeDetaille(3.8, 11.5)).toEqual({});
    expect(console.error).toHaveBeenCalledWith(
      '[CRITICAL_CLIENT_REVERSE_GEOCODE] Nommage de la position impossible.',
      expect.any(Error),
    );
    expect(await new GoogleGeocodingGateway().geocode('Bastos')).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('GoogleGeocodingGateway error:', expect.any(Error));

    // Without this the loader would return its resolved promise and the empty key would not be
    // read.
    GoogleMapsLoader.oublierPourLesTests();
    GoogleMapsLoader.configurer({ cle: () => '' });
    await expect(new GoogleGeocodingGateway().reverseGeocodeDetaille(3.8, 11.5)).rejects.toThrow(
      'Google Maps API key missing',
    );
  });

  it('geocode gives the first result with the region CM', async () => {
    // Plain numbers here, against a LatLng with methods in the first test: the mapper reads both.
    google.repondreAuGeocodage([
      { formatted_address: 'Bastos, Yaoundé', geometry: { location: { lat: 3.89, lng: 11.51 } } },
    ]);
    expect(await new GoogleGeocodingGateway().geocode('Bastos')).toEqual({
      lat: 3.89,
      lng: 11.51,
      formattedAddress: 'Bastos, Yaoundé',
    });
    expect(google.appelsDe('Geocoder', 'geocode')[0][0]).toEqual({ address: 'Bastos', region: 'CM' });
  });

  it('resultatsAuPoint gives every result as Google sends it, and rejects on a failure', async () => {
    // The plus code stays in the list, because this method neither chooses nor filters.
    const resultats = [{ formatted_address: '6FR5+2X', types: ['plus_code'] }, { formatted_address: 'Mokolo' }];
    google.repondreAuGeocodage(resultats);
    expect(await new GoogleGeocodingGateway().resultatsAuPoint(3.8, 11.5)).toEqual(resultats);
    google.repondreAuGeocodage(() => {
      throw new Error('OVER_QUERY_LIMIT');
    });
    await expect(new GoogleGeocodingGateway().resultatsAuPoint(3.8, 11.5)).rejects.toThrow('OVER_QUERY_LIMIT');
  });
});
