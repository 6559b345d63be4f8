/*
 * Checks the loading of the Google Maps library, mostly against a fake on window and lastly by
 * letting Google's published loader add its script to the document. pageNeuve gives a test new
 * module instances, so promises, sources and the options flag do not pass from one test to the
 * next. The tests then delay, fail or release the imports and look at the options sent, the
 * imports counted, the logs and the promise returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { desinstallerGoogleMapsFactice, installerGoogleMapsFactice } from '../../../test/google-maps-factice';

// Google's loader keeps its options for the page: each test takes a fresh
// page state, with Google's published loader watched (every call goes to it).
async function pageNeuve() {
  // Without the reset, the imports below would give back the previous test's modules, with their
  // options already set.
  vi.resetModules();
  // doMock is not hoisted, so it has to run before the dynamic imports it is meant to affect.
  vi.doMock('@googlemaps/js-api-loader', async () => {
    const reel = await vi.importActual<typeof import('@googlemaps/js-api-loader')>('@googlemaps/js-api-loader');
    return { setOptions: vi.fn(reel.setOptions), importLibrary: vi.fn(reel.importLibrary) };
  });
  const chargeurDeGoogle = await import('@googlemaps/js-api-loader');
  // Imported after the mock is registered, so that the loader uses the same watched functions as
  // the test.
  const { GoogleMapsLoader } = await import('./GoogleMapsLoader');
  return { GoogleMapsLoader, setOptions: vi.mocked(chargeurDeGoogle.setOptions) };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The timeout test switches to fake timers; left on, they would freeze the waits of the tests
  // after it.
  vi.useRealTimers();
  desinstallerGoogleMapsFactice();
});

describe('GoogleMapsLoader', () => {
  it.each([
    ['en', 'en'],
    [null, 'fr'],
  ])(
    'two loads before the answer, displayed language %s: one options call (%s), one places import',
    async (langue, attendue) => {
      const { GoogleMapsLoader, setOptions } = await pageNeuve();
      const google = installerGoogleMapsFactice();
      GoogleMapsLoader.configurer({ cle: () => 'cle-test', langue: () => langue });
      // Holding the imports back keeps the first load pending while the second is made; toBe then
      // compares the promises themselves.
      const liberer = google.retarderLesImports();
      const a = GoogleMapsLoader.load();
      const b = GoogleMapsLoader.load();
      expect(a).toBe(b);
      liberer();
      await expect(a).resolves.toBe(window.google.maps);
      expect(setOptions.mock.calls).toEqual([[{ key: 'cle-test', v: 'weekly', language: attendue, region: 'CM' }]]);
      expect(google.appelsDe('google.maps', 'importLibrary')).toEqual([['places']]);
      expect(GoogleMapsLoader.isLoaded()).toBe(true);
    },
  );

  it('a missing key rejects without being remembered', async () => {
    const { GoogleMapsLoader, setOptions } = await pageNeuve();
    installerGoogleMapsFactice();
    // The source reads this variable at each load, so changing it later is enough to supply a key.
    let cle = '';
    GoogleMapsLoader.configurer({ cle: () => cle });
    await expect(GoogleMapsLoader.load()).rejects.toThrow('Google Maps API key missing');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('GOOGLE_MAPS_API_KEY'));
    // The options can be set only once, so a load without a key must not use up that one chance.
    expect(setOptions).not.toHaveBeenCalled();
    cle = 'k';
    await expect(GoogleMapsLoader.load()).resolves.toBeDefined();
  });

  it('a failed load stays failed; a failed routes import is tried again', async () => {
    const { GoogleMapsLoader } = await pageNeuve();
    const google = installerGoogleMapsFactice();
    GoogleMapsLoader.configurer({ cle: () => 'k' });
    google.echouerALImport('places');
    await expect(GoogleMapsLoader.load()).rejects.toThrow('Google Maps library failed to load');
    // The rejected promise is kept and returned again, which is why a single import is counted
    // below.
    await expect(GoogleMapsLoader.load()).rejects.toThrow('Google Maps library failed to load');
    expect(google.appelsDe('google.maps', 'importLibrary')).toHaveLength(1);

    // Drops the failed load, on which loadRoutes would otherwise depend.
    GoogleMapsLoader.oublierPourLesTests();
    const g2 = installerGoogleMapsFactice();
    GoogleMapsLoader.configurer({ cle: () => 'k' });
    g2.echouerALImport('routes');
    await expect(GoogleMapsLoader.loadRoutes()).rejects.toThrow('Google Maps routes library failed to load');
    expect(console.error).toHaveBeenCalledWith(
      '[NAV-00] Chargement de la bibliotheque Routes impossible.',
      expect.any(Error),
    );
    // Only the routes promise was cleared by the failure; the successful load is kept, and the
    // routes import now reaches this new fake.
    installerGoogleMapsFactice();
    await expect(GoogleMapsLoader.loadRoutes()).resolves.toHaveProperty('Route');
  });

  it('a load that gets no answer within 30 s counts as failed, is logged and stays failed', async () => {
    // Has to precede load, which starts its timer at once.
    vi.useFakeTimers();
    const { GoogleMapsLoader } = await pageNeuve();
    const google = installerGoogleMapsFactice();
    GoogleMapsLoader.configurer({ cle: () => 'k' });
    google.retarderLesImports();
    const chargement = GoogleMapsLoader.load();
    // Both outcomes are handled before the clock moves, so the rejection does not surface as
    // unhandled while the timers advance.
    const issue = chargement.then(
      () => 'chargée',
      (e: Error) => e.message,
    );
    // One millisecond short of the 30,000 ms limit nothing may be logged yet; the next millisecond
    // triggers the failure.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(console.error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(issue).resolves.toBe('Google Maps library failed to load');
    expect(console.error).toHaveBeenCalledWith('Google Maps library failed to load:', expect.any(Error));
    expect(GoogleMapsLoader.load()).toBe(chargement);
  });

  it('getGoogleMaps before loading throws the explanation', async () => {
    const { GoogleMapsLoader } = await pageNeuve();
    expect(() => GoogleMapsLoader.getGoogleMaps()).toThrow(
      'Google Maps is not loaded yet. Make sure to call load() first.',
    );
  });

  it('without any library on the page, Google’s loader injects one script with the options', async () => {
    const { GoogleMapsLoader } = await pageNeuve();
    // The ampersand checks the encoding: unescaped, it would cut the key to "k" and start another
    // parameter.
    GoogleMapsLoader.configurer({ cle: () => 'k&x', langue: () => 'fr' });
    const chargement = GoogleMapsLoader.load();
    // Polls, because the script need not be in the document when load returns.
    await vi.waitFor(() => expect(document.head.querySelector('script[src*="maps.googleapis.com"]')).not.toBeNull());
    const scripts = document.head.querySelectorAll<HTMLScriptElement>('script[src*="maps.googleapis.com"]');
    expect(scripts).toHaveLength(1);
    const url = new URL(scripts[0].src);
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      key: 'k&x',
      v: 'weekly',
      language: 'fr',
      region: 'CM',
      libraries: 'places',
    });
    // Reports a failed download by hand, so the outcome does not depend on the network.
    scripts[0].onerror?.(new Event('error'));
    await expect(chargement).rejects.toThrow('Google Maps library failed to load');
    // The document outlives the module reset, so the script is taken out here.
    scripts[0].remove();
  });
});
