/*
 * Checks the native map bridge against fake Capacitor plugins, then the choice ouvrirUneCarte
 * makes between the native and the web map. Most tests build a small page, attach a bridge, give
 * it orders and wait for attendreLaFile before reading the recorded calls, because orders leave
 * through a queue. The second group also installs a fake Google Maps, which the web map needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted by vitest above the imports, so the plugin modules imported below get the fake
// Capacitor.
vi.mock('@capacitor/core', () => import('../../../test/plugins-factices'));
import { pluginsFactices } from '../../../test/plugins-factices';
import { desinstallerGoogleMapsFactice, installerGoogleMapsFactice } from '../../../test/google-maps-factice';
import { CarteNative } from './CarteNative';
import { PontCarteNative } from './PontCarteNative';
import { ouvrirUneCarte } from './ouvrirUneCarte';
import { CarteWeb } from './CarteWeb';
import { GoogleMapsLoader } from './GoogleMapsLoader';
import { creerUneCartePreparee } from './creerUneCartePreparee';

const O = { latitude: 3.86, longitude: 11.5 };
const OPTIONS = { centre: O, zoom: 15 };
/**
 * The same image for every descriptor, so the image fields of a marker order can be compared
 * exactly.
 */
const dessiner = vi.fn(async () => ({ image: 'PNG', largeur: 24, hauteur: 24, ancreX: 0.5, ancreY: 0.5 }));

/**
 * Plugin calls in the order they were made, without listener registration and removal, each with
 * its first argument only.
 */
function ordres(): { methode: string; args: Record<string, unknown> }[] {
  return pluginsFactices.appels
    .filter((a) => a.plugin === 'CarteNative' && !['addListener', 'removeListener'].includes(a.methode))
    .map((a) => ({ methode: a.methode, args: a.args[0] as Record<string, unknown> }));
}

function page(): { racine: HTMLElement; conteneur: HTMLElement; bouton: HTMLElement } {
  const racine = document.createElement('div');
  // An inline colour on the container's parent: the bridge has to clear it and later give back
  // this exact value.
  racine.style.background = 'rgb(255, 0, 0)';
  const conteneur = document.createElement('div');
  const bouton = document.createElement('button');
  racine.append(conteneur, bouton);
  document.body.appendChild(racine);
  return { racine, conteneur, bouton };
}

beforeEach(() => {
  // The default is a phone with the plugin present; tests about the web map change one of the two.
  pluginsFactices.reinitialiser();
  pluginsFactices.declarerNatif(true);
  pluginsFactices.declarer('CarteNative', 'present');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  document.body.innerHTML = '';
  desinstallerGoogleMapsFactice();
});

describe('PontCarteNative', () => {
  it('sends its orders one after the other, in the order they were made, past a refusal', async () => {
    const { conteneur } = page();
    let liberer: () => void = () => {};
    // The marker order stays unanswered until liberer is called, which shows whether later orders
    // wait for it.
    pluginsFactices.repondre('CarteNative', 'marqueur', () => new Promise<void>((r) => (liberer = r)));
    const pont = new PontCarteNative(CarteNative, dessiner);
    await pont.accrocher(conteneur, { ...OPTIONS, sobre: true });
    expect(ordres()[0]).toMatchObject({
      methode: 'creer',
      args: {
        id: pont.id,
        lat: 3.86,
        lng: 11.5,
        zoom: 15,
        cap: 0,
        inclinaison: 0,
        gestes: true,
        boutonsDeZoom: true,
        margeVerticale: 24,
      },
    });
    // The style travels as JSON text, not as an object.
    expect(typeof ordres()[0].args.style).toBe('string');

    pont.poserMarqueur('m', O, { genre: 'pastille', couleur: '#2563EB' }, 'titre', 3);
    // The refusal of the trace must not keep the camera order behind it from leaving.
    pluginsFactices.echouer('CarteNative', 'trace', new Error('non'));
    pont.poserTrace('t', [O, O]);
    pont.centrer(O);
    // Drawing is asynchronous, so the marker call has to be waited for; the trace and the camera
    // are already queued behind it and must not show yet.
    await vi.waitFor(() => expect(ordres().map((o) => o.methode)).toEqual(['creer', 'marqueur']));
    liberer();
    await pont.attendreLaFile();
    expect(ordres().map((o) => o.methode)).toEqual(['creer', 'marqueur', 'trace', 'camera']);
    // An exact comparison: the title given to poserMarqueur is not part of the order.
    expect(ordres()[1].args).toEqual({
      id: pont.id,
      idMarqueur: 'm',
      lat: 3.86,
      lng: 11.5,
      rang: 3,
      image: 'PNG',
      largeur: 24,
      hauteur: 24,
      ancreX: 0.5,
      ancreY: 0.5,
    });
    // D9 is 217 out of 255, an opacity of about 0.85, written ahead of the colour's own six
    // digits.
    expect(ordres()[2].args).toMatchObject({ couleur: '#D9111827', largeur: 5 });
    expect(console.warn).toHaveBeenCalledWith('[CARTE-NATIVE] ordre refusé', 'non');
  });

  it('the same descriptor twice sends one marker; a move sends the position only', async () => {
    const { conteneur } = page();
    const pont = new PontCarteNative(CarteNative, dessiner);
    await pont.accrocher(conteneur, OPTIONS);
    const d = { genre: 'vehicule' as const, image: 'data:x', taille: 48 };
    pont.poserMarqueur('v', O, d);
    // Equal descriptor, new position: nothing is sent, so 4, 12 appears in none of the orders
    // below.
    pont.poserMarqueur('v', { latitude: 4, longitude: 12 }, d);
    pont.deplacerMarqueur('v', { latitude: 5, longitude: 13 });
    pont.lancerMouvement({ idMarqueur: 'v', position: O, cap: 90, dureeMs: 800 });
    await pont.attendreLaFile();
    const marqueurs = ordres()
      .filter((o) => o.methode === 'marqueur')
      .map((o) => o.args);
    expect(marqueurs).toHaveLength(3);
    expect(marqueurs[0]).toMatchObject({ lat: 3.86, rang: 0 });
    // No image and no rank, since a move repeats only the ids and the position.
    expect(marqueurs[1]).toEqual({ id: pont.id, idMarqueur: 'v', lat: 5, lng: 13 });
    expect(marqueurs[2]).toEqual({ id: pont.id, idMarqueur: 'v', lat: 3.86, lng: 11.5, dureeMs: 800 });
    // The movement has a heading but no centre, so the camera turns without receiving coordinates.
    expect(ordres().at(-1)).toEqual({ methode: 'camera', args: { id: pont.id, cap: 90, dureeMs: 800 } });
  });

  it('two bridges clear a shared ancestor once and restore it when both are gone', async () => {
    const { racine, conteneur } = page();
    const autre = document.createElement('div');
    racine.appendChild(autre);
    const a = new PontCarteNative(CarteNative, dessiner);
    const b = new PontCarteNative(CarteNative, dessiner);
    // Compared with each other and not with fixed numbers, because the counter runs on across the
    // tests of this file.
    expect(Number(b.id.split('-')[1])).toBe(Number(a.id.split('-')[1]) + 1);
    await a.accrocher(conteneur, OPTIONS);
    await b.accrocher(autre, OPTIONS);
    expect(racine.style.background).toBe('transparent');
    a.decrocher();
    // The shared parent was counted twice, so the first detachment leaves it at one and still
    // transparent.
    expect(racine.style.background).toBe('transparent');
    b.decrocher();
    expect(racine.style.background).toBe('rgb(255, 0, 0)');
    // Each bridge has its own queue, and the closing order goes through it.
    await a.attendreLaFile();
    await b.attendreLaFile();
    expect(
      ordres()
        .filter((o) => o.methode === 'fermer')
        .map((o) => o.args.id),
    ).toEqual([a.id, b.id]);
  });

  it('answers finger touches: on a control over the map false, on the bare map true', async () => {
    const { conteneur, bouton } = page();
    const pont = new PontCarteNative(CarteNative, dessiner);
    await pont.accrocher(conteneur, OPTIONS);
    const dessus = vi.fn<(x: number, y: number) => Element | null>();
    document.elementFromPoint = dessus;
    // The element under the finger is supplied by hand: first the button beside the container,
    // then the container itself.
    dessus.mockReturnValueOnce(bouton).mockReturnValueOnce(conteneur);
    pluginsFactices.emettre('CarteNative', 'doigtSurLaCarte', { id: pont.id, x: 10, y: 10 });
    pluginsFactices.emettre('CarteNative', 'doigtSurLaCarte', { id: pont.id, x: 20, y: 20 });
    // An event for another map, which must be dropped without an answer.
    pluginsFactices.emettre('CarteNative', 'doigtSurLaCarte', { id: 'carte-999', x: 20, y: 20 });
    // Readable without waiting for the queue, because touch answers are sent directly.
    expect(pluginsFactices.appelsDe('CarteNative', 'transmettreGeste')).toEqual([
      [{ id: pont.id, dansLaCarte: false }],
      [{ id: pont.id, dansLaCarte: true }],
    ]);
    const geste = vi.fn();
    pont.surGeste(geste);
    await Promise.resolve();
    pluginsFactices.emettre('CarteNative', 'gesteSurLaCarte', { id: pont.id });
    expect(geste).toHaveBeenCalledTimes(1);
    pont.decrocher();
    // Listeners are removed through the promise of their handle, so they disappear only after
    // decrocher has returned.
    await vi.waitFor(() => expect(pluginsFactices.ecouteurs('CarteNative', 'doigtSurLaCarte')).toBe(0));
    expect(pluginsFactices.ecouteurs('CarteNative', 'gesteSurLaCarte')).toBe(0);
  });

  it('a scroll that keeps the rectangle sends no placer; one that moves it sends one', async () => {
    const { conteneur } = page();
    let haut = 0;
    // A rectangle whose top the test can move, to imitate a page that scrolls.
    conteneur.getBoundingClientRect = () => ({ left: 0, top: haut, width: 300, height: 200 }) as DOMRect;
    const pont = new PontCarteNative(CarteNative, dessiner);
    await pont.accrocher(conteneur, OPTIONS);
    // Measures the same rectangle that accrocher stored, so no order may follow.
    window.dispatchEvent(new Event('scroll'));
    haut = -40;
    window.dispatchEvent(new Event('scroll'));
    await pont.attendreLaFile();
    expect(pluginsFactices.appelsDe('CarteNative', 'placer')).toEqual([
      [{ id: pont.id, x: 0, y: -40, largeur: 300, hauteur: 200 }],
    ]);
  });

  it('after detaching, removals are no longer sent', async () => {
    const { conteneur } = page();
    const pont = new PontCarteNative(CarteNative, dessiner);
    await pont.accrocher(conteneur, OPTIONS);
    pont.decrocher();
    // Both removals come after the closing order, when the native map is no longer there to
    // receive them.
    pont.retirerMarqueur('m');
    pont.retirerTrace('t');
    await pont.attendreLaFile();
    expect(ordres().map((o) => o.methode)).toEqual(['creer', 'fermer']);
  });
});

describe('ouvrirUneCarte', () => {
  const registre = () => creerUneCartePreparee('carte-essai', () => ({ zoom: 13 }));

  // Runs after the outer beforeEach; the loader is forgotten first so that no promise tied to an
  // earlier fake is returned.
  beforeEach(() => {
    GoogleMapsLoader.oublierPourLesTests();
    installerGoogleMapsFactice();
    GoogleMapsLoader.configurer({ cle: () => 'k' });
  });

  it('native creation refused: the web map on the same container, backgrounds back, no fermer', async () => {
    const { racine, conteneur } = page();
    pluginsFactices.echouer('CarteNative', 'creer', new Error('pas de carte'));
    const r = registre();
    const carte = await ouvrirUneCarte(conteneur, OPTIONS, r.preparer, r.rendre);
    expect(carte).toBeInstanceOf(CarteWeb);
    // A single child shows that the web map took over the container with nothing left beside it.
    expect(conteneur.children).toHaveLength(1);
    expect(racine.style.background).toBe('rgb(255, 0, 0)');
    expect(console.warn).toHaveBeenCalledWith('[CARTE-NATIVE] indisponible, carte web à la place', 'pas de carte');
    // Leaves a full turn of the event loop for a queued closing order to appear before checking
    // that there is none.
    await new Promise((r) => setTimeout(r, 0));
    expect(pluginsFactices.appelsDe('CarteNative', 'fermer')).toEqual([]);
  });

  // Both conditions count: the first case lacks the native platform, the second lacks the plugin.
  it.each([
    ['off the phone', false, 'present'],
    ['in the shell without the plugin', true, 'absent'],
  ] as const)('%s: the web map', async (_cas, natif, etat) => {
    pluginsFactices.declarerNatif(natif);
    pluginsFactices.declarer('CarteNative', etat);
    const r = registre();
    const carte = await ouvrirUneCarte(page().conteneur, OPTIONS, r.preparer, r.rendre);
    expect(carte.rendu).toBe('RASTER');
    expect(pluginsFactices.appelsDe('CarteNative', 'creer')).toEqual([]);
  });

  it('in the shell with the plugin: the native bridge', async () => {
    const r = registre();
    const carte = await ouvrirUneCarte(page().conteneur, OPTIONS, r.preparer, r.rendre);
    expect(carte.rendu).toBe('NATIVE');
  });
});
