import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { desinstallerGoogleMapsFactice, installerGoogleMapsFactice } from './google-maps-factice';

// Clears calls, answers and listeners and removes window.google. The fact that the API has come to
// the page survives this.
afterEach(() => desinstallerGoogleMapsFactice());

describe('google.maps stand-in', () => {
  // First of the file: Google's loader takes its options once per page.
  it('comes as the script Google’s loader appends, which then finds nothing of its own already there', async () => {
    const notes = [vi.spyOn(console, 'info'), vi.spyOn(console, 'warn')];
    const g = installerGoogleMapsFactice();
    // Held back until the loader asks for the API; if it were there already, the loader would find
    // an importLibrary that is not its own.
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
    // Here importLibrary is in place from the start and the loader takes no part.
    const g = installerGoogleMapsFactice({ dejaChargee: true });
    const maps = window.google.maps;
    const carte = new maps.Map(document.createElement('div'), { center: { lat: 3.87, lng: 11.52 }, zoom: 13 });
    const marqueur = new maps.Marker({ map: carte, position: { lat: 1, lng: 2 }, title: 'x' });
    marqueur.setPosition({ lat: 3, lng: 4 });
    new maps.Polyline({ map: carte, path: [{ lat: 1, lng: 2 }] });
    expect(g.marqueursAffiches()).toHaveLength(1);
    // The literal given to setPosition comes back as an object with lat() and lng() methods, as
    // Google's does.
    expect(g.marqueurs[0].getPosition()?.lat()).toBe(3);
    expect(g.tracesAffichees()).toHaveLength(1);
    expect(carte.getRenderingType()).toBe('RASTER');

    g.repondreAuGeocodage([{ formatted_address: 'Mokolo' }]);
    const { results } = await new maps.Geocoder().geocode({ location: { lat: 1, lng: 2 } });
    expect(results).toEqual([{ formatted_address: 'Mokolo' }]);

    g.repondreAuxItineraires({ statut: 'ZERO_RESULTS' });
    const statuts: string[] = [];
    // With a callback the status goes to it and the promise resolves; without one, ZERO_RESULTS
    // would reject this await.
    await new maps.DirectionsService().route(
      { origin: { lat: 0, lng: 0 }, destination: { lat: 1, lng: 1 }, travelMode: maps.TravelMode.DRIVING },
      (_r, s) => statuts.push(s),
    );
    expect(statuts).toEqual(['ZERO_RESULTS']);

    let vu = 0;
    const ecouteur = carte.addListener('dragstart', () => vu++);
    g.declencher(carte, 'dragstart');
    // The second dragstart finds no listener, so the count stays at 1.
    ecouteur.remove();
    g.declencher(carte, 'dragstart');
    expect(vu).toBe(1);

    // The import is recorded before it fails, which is why the refused call still appears in the
    // list below.
    g.echouerALImport('routes');
    await expect(maps.importLibrary('routes')).rejects.toThrow();
    expect(g.appelsDe('google.maps', 'importLibrary')).toEqual([['routes']]);
  });
});

describe('google.maps stand-in that draws', () => {
  // jsdom lays nothing out: the map's element is given a size.
  function elementDeCarte(largeur = 400, hauteur = 300): HTMLElement {
    // jsdom reports a size of 0; a property defined on the element itself hides the inherited one.
    const element = document.createElement('div');
    Object.defineProperty(element, 'clientWidth', { value: largeur });
    Object.defineProperty(element, 'clientHeight', { value: hauteur });
    // A map whose element is outside the document is skipped when drawing.
    document.body.append(element);
    return element;
  }
  // Frame callbacks run in the order they were requested, so a redraw asked for before this call
  // is done when the promise resolves.
  const uneImage = () => new Promise((r) => requestAnimationFrame(r));
  // A missing element gives NaN, but a missing attribute gives 0, since Number(null) is 0.
  const place = (el: Element | null, attribut: string) => Number(el?.getAttribute(attribut));

  it('draws the markers where Google would, the traces, and the names of the places in view', async () => {
    installerGoogleMapsFactice({
      dejaChargee: true,
      dessin: {
        reperes: [
          { nom: 'Mokolo <b>', lat: 3.87, lng: 11.52 },
          { nom: 'Loin', lat: 4.5, lng: 12 },
        ],
      },
    });
    const maps = window.google.maps;
    const element = elementDeCarte();
    const carte = new maps.Map(element, { center: { lat: 3.87, lng: 11.52 }, zoom: 15 });
    new maps.Marker({
      map: carte,
      position: { lat: 3.87, lng: 11.52 },
      title: 'Votre chauffeur',
      icon: { url: '/images/moto.webp', scaledSize: new maps.Size(40, 40), anchor: new maps.Point(20, 20) },
    });
    // At zoom 15 the world is 256 × 2^15 px wide for 360 degrees, so 100 px are about 0.0043
    // degrees of longitude. The centre of a 400 px map is at 200, hence the circle at 300.
    const pastille = new maps.Marker({
      map: carte,
      position: { lat: 3.87, lng: 11.52 + 100 / 2 ** 15 / (256 / 360) },
      icon: { path: maps.SymbolPath.CIRCLE, scale: 9, fillColor: '#2563eb' },
    });
    new maps.Polyline({
      map: carte,
      path: [
        { lat: 3.87, lng: 11.52 },
        { lat: 3.871, lng: 11.521 },
      ],
    });
    await uneImage();

    const calque = element.querySelector('svg[data-carte-factice]')!;
    expect(calque.getAttribute('aria-hidden')).toBe('true');
    const image = calque.querySelector('[data-titre="Votre chauffeur"] image');
    // The marker is at the map's centre, (200, 150); its anchor (20, 20) moves the image's corner
    // to (180, 130).
    expect([place(image, 'x'), place(image, 'y'), image?.getAttribute('href')]).toEqual([
      180,
      130,
      '/images/moto.webp',
    ]);
    // 100 px east of the centre at this zoom.
    expect(place(calque.querySelector('circle'), 'cx')).toBeCloseTo(300, 0);
    expect(calque.querySelectorAll('[data-trace-factice]')).toHaveLength(1);
    // Outside text goes in as text; a place out of view is not written.
    expect([...calque.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['Mokolo <b>']);
    // Had the name been inserted as markup, its tag would have made an element here.
    expect(calque.querySelector('b')).toBeNull();

    // Taking a marker off its map asks for a redraw as well. The layer found earlier is queried
    // again, so the redraw has to update that same SVG.
    pastille.setMap(null);
    await uneImage();
    expect(calque.querySelectorAll('circle')).toHaveLength(0);
  });

  it('moves the camera of a drawn map to show every point of a fitted box inside its margin', async () => {
    // An empty object is enough to turn drawing on; there are just no named places.
    installerGoogleMapsFactice({ dejaChargee: true, dessin: {} });
    const maps = window.google.maps;
    const element = elementDeCarte();
    const carte = new maps.Map(element, { center: { lat: 0, lng: 0 }, zoom: 3 });
    const points = [
      { lat: 3.86, lng: 11.5 },
      { lat: 3.88, lng: 11.53 },
    ];
    for (const position of points) new maps.Marker({ map: carte, position });
    // The margin leaves 320 × 220 px. The box spans 0.03 degrees in longitude and 0.02 in
    // latitude, so the width is the tighter side and the leftmost point lands on x = 40.
    carte.fitBounds(new maps.LatLngBounds(points[0], points[1]), 40);
    await uneImage();
    const centres = [...element.querySelectorAll('circle')].map((c) => [place(c, 'cx'), place(c, 'cy')]);
    expect(centres).toHaveLength(2);
    // The limits are the margin on a 400 × 300 map, 40 to 360 and 40 to 260, with one pixel of
    // tolerance for rounding.
    for (const [x, y] of centres) {
      expect(x).toBeGreaterThanOrEqual(39);
      expect(x).toBeLessThanOrEqual(361);
      expect(y).toBeGreaterThanOrEqual(39);
      expect(y).toBeLessThanOrEqual(261);
    }
    // One side of the box touches the margin.
    expect(Math.min(...centres.map(([x]) => x))).toBeCloseTo(40, 0);
  });

  it('draws nothing unless asked', async () => {
    installerGoogleMapsFactice({ dejaChargee: true });
    const element = elementDeCarte();
    new window.google.maps.Map(element, { center: { lat: 3.87, lng: 11.52 }, zoom: 15 });
    // Waits a frame so that a drawing asked for by mistake would have had time to appear.
    await uneImage();
    expect(element.children).toHaveLength(0);
  });
});
