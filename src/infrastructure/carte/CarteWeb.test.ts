/*
 * Exercises the prepared map registry and `CarteWeb` against a fake Google Maps that records its
 * maps, markers, traces and calls. `ouvrir` builds a registry, prepares a map and attaches an
 * adapter to a new container; the tests then act on the adapter and read the fake's records. The
 * loader and the page are global, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  desinstallerGoogleMapsFactice,
  installerGoogleMapsFactice,
  type ControleGoogleMaps,
} from '../../../test/google-maps-factice';
import { GoogleMapsLoader } from './GoogleMapsLoader';
import { creerUneCartePreparee } from './creerUneCartePreparee';
import { CarteWeb } from './CarteWeb';

let google: ControleGoogleMaps;
beforeEach(() => {
  // The loader is made to forget its state before the new fake goes in, so that a test does not
  // keep the maps of an earlier one; the key is configured last.
  GoogleMapsLoader.oublierPourLesTests();
  google = installerGoogleMapsFactice();
  GoogleMapsLoader.configurer({ cle: () => 'k' });
});
afterEach(() => {
  desinstallerGoogleMapsFactice();
  // Removes the containers and parking elements, which would otherwise be found by the next test's
  // `querySelector`.
  document.body.innerHTML = '';
});

const O = { latitude: 3.86, longitude: 11.5 };

/**
 * Each call creates its own registry, hence a separate map even under the same name. Without
 * `gestes` in the options, attaching takes the camera-only path.
 */
async function ouvrir(options = {}) {
  const registre = creerUneCartePreparee('carte-essai', () => ({ center: { lat: 3.87, lng: 11.52 }, zoom: 13 }));
  const preparee = await registre.preparer();
  const conteneur = document.createElement('div');
  document.body.appendChild(conteneur);
  const carte = new CarteWeb(preparee, registre.rendre);
  await carte.accrocher(conteneur, { centre: O, zoom: 15, ...options });
  return { carte, conteneur, preparee, registre };
}

describe('prepared maps', () => {
  it('one map per name, parked in a hidden element and taken back from a screen', async () => {
    const registre = creerUneCartePreparee('carte-essai', () => ({ zoom: 13 }));
    // The second call starts before the first has finished, so this also proves that concurrent
    // callers share one creation.
    const [a, b] = await Promise.all([registre.preparer(), registre.preparer()]);
    expect(a).toBe(b);
    expect(google.cartes).toHaveLength(1);
    const parking = document.querySelector('[data-testid="carte-essai-en-attente"]')!;
    expect(parking.getAttribute('aria-hidden')).toBe('true');
    const ecran = document.createElement('div');
    ecran.appendChild(a.element);
    // Giving the map back from a container that does not hold it changes nothing; only the call
    // naming `ecran`, its real parent, parks it.
    registre.rendre(a, document.createElement('div'));
    expect(a.element.parentElement).toBe(ecran);
    registre.rendre(a, ecran);
    expect(a.element.parentElement).toBe(parking);
  });

  it('a failed creation is tried again', async () => {
    const registre = creerUneCartePreparee('carte-essai', () => {
      throw new Error('options');
    });
    await expect(registre.preparer()).rejects.toThrow('options');
    await expect(registre.preparer()).rejects.toThrow('options');
  });
});

describe('CarteWeb', () => {
  it('a late adapter detached after another took the same map leaves it with the screen, style and height', async () => {
    const { carte: tardive, preparee, registre } = await ouvrir({ sobre: true, recouvrementBas: 16 });
    const ecran = document.createElement('div');
    document.body.appendChild(ecran);
    // A second adapter takes the same prepared map while the first is still attached, which moves
    // the element to `ecran` and makes the new adapter the holder.
    await new CarteWeb(preparee, registre.rendre).accrocher(ecran, {
      centre: O,
      zoom: 15,
      sobre: true,
      recouvrementBas: 16,
    });
    // Clears the calls made while attaching, so that the last assertion sees only what `decrocher`
    // does. A style reset there would strip the new holder's plain style.
    google.oublierLesAppels();
    tardive.decrocher();
    expect(preparee.element.parentElement).toBe(ecran);
    expect(preparee.element.style.height).toBe('calc(100% - 16px)');
    expect(google.appelsDe('Map', 'setOptions')).toEqual([]);
  });

  it('attaching with gestures sets the map options in one call; without, only the camera moves', async () => {
    const { carte, preparee } = await ouvrir({ gestes: false, recouvrementBas: 16, sobre: true });
    // Attaching makes two `setOptions` calls here: the styles first, then the centre, zoom and
    // controls together, which is why the first and last are examined.
    const opts = google.appelsDe('Map', 'setOptions').map((a) => a[0] as Record<string, unknown>);
    expect(opts.at(-1)).toMatchObject({
      zoom: 15,
      gestureHandling: 'none',
      zoomControl: false,
      clickableIcons: false,
      disableDefaultUI: true,
    });
    expect(opts[0]).toHaveProperty('styles');
    expect(preparee.element.style.height).toBe('calc(100% - 16px)');
    carte.decrocher();
    expect(google.appelsDe('Map', 'setOptions').at(-1)).toEqual([{ styles: null }]);
    expect(preparee.element.style.height).toBe('100%');

    google.oublierLesAppels();
    const autre = await ouvrir({ cap: 30, inclinaison: 45 });
    void autre;
    // With `gestes` absent and no plain style, the map options must stay untouched; heading and
    // tilt travel with the camera.
    expect(google.appelsDe('Map', 'setOptions')).toEqual([]);
    expect(google.appelsDe('Map', 'moveCamera')[0][0]).toMatchObject({ zoom: 15, heading: 30, tilt: 45 });
  });

  it('a known marker only changes its picture; an unknown one is created with its title and rank', async () => {
    const { carte } = await ouvrir();
    carte.poserMarqueur('m', O, { genre: 'pastille', couleur: '#2563EB' }, 'Prise en charge', 3);
    // Differs from the first call in point, picture and title, yet only the picture may change:
    // the latitude stays 3.86 and the title and rank are kept.
    carte.poserMarqueur('m', { latitude: 4, longitude: 12 }, { genre: 'fleche', couleur: '#EAB308' });
    const [m] = google.marqueurs;
    expect(m.getPosition()?.lat()).toBe(3.86);
    expect(m.titre).toBe('Prise en charge');
    expect(m.cliquable).toBe(true);
    expect(m.zIndex).toBe(3);
    expect(m.icone).toMatchObject({ path: 1, scale: 6, fillColor: '#EAB308', strokeColor: '#ffffff', strokeWeight: 2 });
    // Moving an id that was never placed must neither throw nor create a marker.
    carte.deplacerMarqueur('inconnu', O);
    carte.retirerMarqueur('m');
    expect(google.marqueursAffiches()).toHaveLength(0);
  });

  it('a trace drawn again keeps its first style', async () => {
    const { carte } = await ouvrir();
    carte.poserTrace('t', [O, { latitude: 3.87, longitude: 11.5 }]);
    // The new path is taken but the new style is not: weight and opacity stay at the defaults, 5
    // and 0.85, instead of 6 and 1.
    carte.poserTrace('t', [O], { couleur: '#0A9F5C', epaisseur: 6, opacite: 1 });
    expect(google.traces).toHaveLength(1);
    expect(google.traces[0].options).toMatchObject({ strokeColor: '#111827', strokeWeight: 5, strokeOpacity: 0.85 });
    expect(google.traces[0].chemin).toHaveLength(1);
  });

  it('with reduced motion a movement ends in its first frame', async () => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q === '(prefers-reduced-motion: reduce)' }));
    // Frames are queued by hand; `push` returns the new length, which serves as the frame id.
    const images: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => images.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const { carte } = await ouvrir();
    carte.poserMarqueur('vehicule', O, { genre: 'fleche', couleur: '#EAB308' });
    const cible = { latitude: 3.87, longitude: 11.51 };
    carte.lancerMouvement({ idMarqueur: 'vehicule', position: cible, centre: cible, cap: 90, dureeMs: 800 });
    // Runs the only queued frame at nearly zero elapsed time. Without reduced motion the marker
    // would still be near its start and another frame would be queued.
    images.shift()!(performance.now());
    expect(images).toHaveLength(0);
    expect(google.marqueurs[0].getPosition()?.toJSON()).toEqual({ lat: 3.87, lng: 11.51 });
    expect(google.appelsDe('Map', 'moveCamera').at(-1)![0]).toMatchObject({ heading: 90 });
    // The `afterEach` above does not undo stubbed globals, so this is done here.
    vi.unstubAllGlobals();
  });

  it('surGeste listens to drag starts until removed', async () => {
    const { carte } = await ouvrir();
    const rappel = vi.fn();
    const retirer = carte.surGeste(rappel);
    google.declencher(google.cartes[0], 'dragstart');
    retirer();
    google.declencher(google.cartes[0], 'dragstart');
    expect(rappel).toHaveBeenCalledTimes(1);
    expect(carte.rendu).toBe('RASTER');
  });
});
