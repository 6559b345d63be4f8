import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { desinstallerGoogleMapsFactice, installerGoogleMapsFactice } from './google-maps-factice';

afterEach(() => desinstallerGoogleMapsFactice());

describe('google.maps stand-in', () => {
  // First of the file: Google's loader takes its options once per page.
  it('comes as the script Google’s loader appends, which then finds nothing of its own already there', async () => {
    const notes = [vi.spyOn(console, 'info'), vi.spyOn(console, 'warn')];
    const g = installerGoogleMapsFactice();
    expect(window.google.maps.importLibrary).toBeUndefined();
    setOptions({ key: 'k', v: 'weekly', language: 'fr', region: 'CM' });
    await expect(importLibrary('places')).resolves.toHaveProperty('AutocompleteSuggestion');
    expect(g.appelsDe('google.maps', 'importLibrary')).toEqual([['places']]);
    expect(document.querySelector('script[src*="maps.googleapis.com"]')).toBeNull();
    for (const note of notes) expect(note).not.toHaveBeenCalled();
    // The API stays for the page: a later stand-in has it at once.
    installerGoogleMapsFactice();
    await expect(importLibrary('routes')).resolves.toBeDefined();
  });

  it('records map, marker and polyline calls and answers the services as asked', async () => {
    const g = installerGoogleMapsFactice({ dejaChargee: true });
    const maps = window.google.maps;
    const carte = new maps.Map(document.createElement('div'), { center: { lat: 3.87, lng: 11.52 }, zoom: 13 });
    const marqueur = new maps.Marker({ map: carte, position: { lat: 1, lng: 2 }, title: 'x' });
    marqueur.setPosition({ lat: 3, lng: 4 });
    new maps.Polyline({ map: carte, path: [{ lat: 1, lng: 2 }] });
    expect(g.marqueursAffiches()).toHaveLength(1);
    expect(g.marqueurs[0].getPosition()?.lat()).toBe(3);
    expect(g.tracesAffichees()).toHaveLength(1);
    expect(carte.getRenderingType()).toBe('RASTER');

    g.repondreAuGeocodage([{ formatted_address: 'Mokolo' }]);
    const { results } = await new maps.Geocoder().geocode({ location: { lat: 1, lng: 2 } });
    expect(results).toEqual([{ formatted_address: 'Mokolo' }]);

    g.repondreAuxItineraires({ statut: 'ZERO_RESULTS' });
    const statuts: string[] = [];
    await new maps.DirectionsService().route(
      { origin: { lat: 0, lng: 0 }, destination: { lat: 1, lng: 1 }, travelMode: maps.TravelMode.DRIVING },
      (_r, s) => statuts.push(s),
    );
    expect(statuts).toEqual(['ZERO_RESULTS']);

    let vu = 0;
    const ecouteur = carte.addListener('dragstart', () => vu++);
    g.declencher(carte, 'dragstart');
    ecouteur.remove();
    g.declencher(carte, 'dragstart');
    expect(vu).toBe(1);

    g.echouerALImport('routes');
    await expect(maps.importLibrary('routes')).rejects.toThrow();
    expect(g.appelsDe('google.maps', 'importLibrary')).toEqual([['routes']]);
  });
});
