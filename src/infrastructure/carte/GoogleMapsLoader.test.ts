import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { desinstallerGoogleMapsFactice, installerGoogleMapsFactice } from '../../../test/google-maps-factice';
import { GoogleMapsLoader } from './GoogleMapsLoader';
import { amorceGoogleMaps } from './amorceGoogleMaps';

beforeEach(() => {
  GoogleMapsLoader.oublierPourLesTests();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => desinstallerGoogleMapsFactice());

describe('GoogleMapsLoader', () => {
  it('two loads before the answer: one options call, one places import, the same result', async () => {
    const google = installerGoogleMapsFactice();
    const options = vi.spyOn(amorceGoogleMaps, 'definirLesOptions');
    GoogleMapsLoader.configurer({ cle: () => 'cle-test', langue: () => 'en' });
    const liberer = google.retarderLesImports();
    const a = GoogleMapsLoader.load();
    const b = GoogleMapsLoader.load();
    expect(a).toBe(b);
    liberer();
    await expect(a).resolves.toBe(window.google.maps);
    expect(options.mock.calls).toEqual([[{ key: 'cle-test', v: 'weekly', language: 'en', region: 'CM' }]]);
    expect(google.appelsDe('google.maps', 'importLibrary')).toEqual([['places']]);
    expect(GoogleMapsLoader.isLoaded()).toBe(true);
  });

  it('without a displayed language the library is asked in French', async () => {
    installerGoogleMapsFactice();
    const options = vi.spyOn(amorceGoogleMaps, 'definirLesOptions');
    GoogleMapsLoader.configurer({ cle: () => 'k', langue: () => null });
    await GoogleMapsLoader.load();
    expect(options.mock.calls[0][0].language).toBe('fr');
  });

  it('a missing key rejects without being remembered', async () => {
    installerGoogleMapsFactice();
    let cle = '';
    GoogleMapsLoader.configurer({ cle: () => cle });
    await expect(GoogleMapsLoader.load()).rejects.toThrow('Google Maps API key missing');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('GOOGLE_MAPS_API_KEY'));
    cle = 'k';
    await expect(GoogleMapsLoader.load()).resolves.toBeDefined();
  });

  it('a failed load stays failed; a failed routes import is tried again', async () => {
    const google = installerGoogleMapsFactice();
    GoogleMapsLoader.configurer({ cle: () => 'k' });
    google.echouerALImport('places');
    await expect(GoogleMapsLoader.load()).rejects.toThrow('Google Maps library failed to load');
    await expect(GoogleMapsLoader.load()).rejects.toThrow('Google Maps library failed to load');
    expect(google.appelsDe('google.maps', 'importLibrary')).toHaveLength(1);

    GoogleMapsLoader.oublierPourLesTests();
    const g2 = installerGoogleMapsFactice();
    GoogleMapsLoader.configurer({ cle: () => 'k' });
    g2.echouerALImport('routes');
    await expect(GoogleMapsLoader.loadRoutes()).rejects.toThrow('Google Maps routes library failed to load');
    expect(console.error).toHaveBeenCalledWith(
      '[NAV-00] Chargement de la bibliotheque Routes impossible.',
      expect.any(Error),
    );
    const g3 = installerGoogleMapsFactice();
    void g3;
    await expect(GoogleMapsLoader.loadRoutes()).resolves.toHaveProperty('Route');
  });

  it('getGoogleMaps before loading throws the explanation', () => {
    expect(() => GoogleMapsLoader.getGoogleMaps()).toThrow(
      'Google Maps is not loaded yet. Make sure to call load() first.',
    );
  });

  it('without any library on the page, the bootstrap injects one script with the options', async () => {
    GoogleMapsLoader.configurer({ cle: () => 'k&x', langue: () => 'fr' });
    const chargement = GoogleMapsLoader.load();
    await Promise.resolve();
    const script = document.head.querySelector<HTMLScriptElement>('script[src*="maps.googleapis.com"]');
    expect(script).not.toBeNull();
    const url = new URL(script!.src);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      key: 'k&x',
      v: 'weekly',
      language: 'fr',
      region: 'CM',
    });
    script!.onerror?.(new Event('error'));
    await expect(chargement).rejects.toThrow('Google Maps library failed to load');
    script!.remove();
  });
});
