import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { AdaptateurDeCarte, MouvementDeCarte, RenduDeCarte } from '../../domain/carte/AdaptateurDeCarte';

const ouverture = vi.hoisted(() => ({
  rendu: 'VECTOR' as RenduDeCarte,
  adaptateurs: [] as unknown[],
  retenir: null as null | Promise<void>,
  dureeMs: 0,
  reelle: false,
  tentatives: 0,
  echecs: 0,
}));
vi.mock('../../infrastructure/carte/carteDeConduite', async (importOriginal) => {
  const reel = await importOriginal<typeof import('../../infrastructure/carte/carteDeConduite')>();
  return {
    ouvrirLaCarteDeConduite: vi.fn(async (...args: Parameters<typeof reel.ouvrirLaCarteDeConduite>) => {
      if (ouverture.reelle) return reel.ouvrirLaCarteDeConduite(...args);
      ouverture.tentatives++;
      if (ouverture.echecs > 0) {
        ouverture.echecs--;
        throw new Error('Google Maps library failed to load');
      }
      if (ouverture.retenir) await ouverture.retenir;
      if (ouverture.dureeMs > 0) await new Promise((r) => setTimeout(r, ouverture.dureeMs));
      const gestes: (() => void)[] = [];
      const a = {
        rendu: ouverture.rendu,
        accrocher: vi.fn(),
        decrocher: vi.fn(),
        poserMarqueur: vi.fn(),
        deplacerMarqueur: vi.fn(),
        retirerMarqueur: vi.fn(),
        poserTrace: vi.fn(),
        retirerTrace: vi.fn(),
        centrer: vi.fn(),
        cadrer: vi.fn(),
        lancerMouvement: vi.fn(),
        arreterMouvement: vi.fn(),
        surGeste: vi.fn((f: () => void) => (gestes.push(f), () => {})),
        geste: () => gestes.forEach((f) => f()),
      };
      ouverture.adaptateurs.push(a);
      return a;
    }),
  };
});
import { CarteDeConduite } from './CarteDeConduite';
import { ouvrirLaCarteDeConduite } from '../../infrastructure/carte/carteDeConduite';
import { instanceDeTraduction, instanceInitialisee } from '../langue/instanceDeTraduction';
import { desinstallerGoogleMapsFactice, installerGoogleMapsFactice } from '../../../test/google-maps-factice';
import { GoogleMapsLoader } from '../../infrastructure/carte/GoogleMapsLoader';

beforeAll(async () => {
  await instanceInitialisee;
  await instanceDeTraduction.changeLanguage('fr');
  await instanceDeTraduction.loadNamespaces(['common', 'client']);
});

type Faux = AdaptateurDeCarte & { geste: () => void; [k: string]: unknown };
const M = 180 / (Math.PI * 6371000);
const P = { latitude: 3.86, longitude: 11.5 };
const nord = (m: number) => ({ latitude: P.latitude + m * M, longitude: P.longitude });
const mouvements = (a: Faux) => vi.mocked(a.lancerMouvement).mock.calls.map((c) => c[0] as MouvementDeCarte);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') });
  ouverture.adaptateurs = [];
  ouverture.rendu = 'VECTOR';
  ouverture.retenir = null;
  ouverture.dureeMs = 0;
  ouverture.reelle = false;
  ouverture.tentatives = 0;
  ouverture.echecs = 0;
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

async function monter(props: Partial<Parameters<typeof CarteDeConduite>[0]> = {}) {
  const surJalon = vi.fn();
  const vue = render(
    <CarteDeConduite geometrie={[]} driverPosition={P} categorie="moto" surJalon={surJalon} {...props} />,
  );
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { vue, surJalon, carte: ouverture.adaptateurs[0] as Faux };
}

describe('CarteDeConduite', () => {
  it('opens once at the first point, reports ready and titles the vehicle as the driver’s before boarding', async () => {
    const { carte, surJalon } = await monter();
    expect(ouverture.adaptateurs).toHaveLength(1);
    expect(surJalon).toHaveBeenCalledWith('carte-prete', expect.stringMatching(/^VECTOR \d+ms$/));
    expect(console.info).toHaveBeenCalledWith(expect.stringMatching(/^\[NAV-07\] rendu=VECTOR attente=\d+ms$/));
    expect(vi.mocked(carte.poserMarqueur).mock.calls[0][3]).toBe('Votre chauffeur');
    expect(mouvements(carte)[0]).toMatchObject({ idMarqueur: 'vehicule', centre: P, dureeMs: 800, continu: false });
  });

  it('no point, no map; a waypoint alone opens it', async () => {
    render(<CarteDeConduite geometrie={[]} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ouverture.adaptateurs).toHaveLength(0);
    await monter({ driverPosition: null, waypoint: { ...P, type: 'pickup' } });
    expect(ouverture.adaptateurs).toHaveLength(1);
  });

  it('a drag stops following; a position 4 s later moves without the camera; 5 s after the drag it recentres', async () => {
    const { vue, carte } = await monter();
    act(() => carte.geste());
    expect(carte.arreterMouvement).toHaveBeenCalled();
    expect(screen.getByTestId('recentrer-carte')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(4000));
    vue.rerender(<CarteDeConduite geometrie={[]} driverPosition={nord(60)} categorie="moto" />);
    expect(mouvements(carte).at(-1)!.centre).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('recentrer-carte')).toBeNull();
    expect(mouvements(carte).at(-1)!.centre).toBeDefined();
  });

  it.each([
    [25, false],
    [31, true],
  ])('a vehicle %s m from the last recentre: recentre %s', async (m, recentre) => {
    const { vue, carte } = await monter();
    vue.rerender(<CarteDeConduite geometrie={[]} driverPosition={nord(m)} categorie="moto" />);
    const dernier = mouvements(carte).at(-1)!;
    if (!recentre) expect(dernier.centre).toBeUndefined();
    else {
      // Heading north after 31 m: the camera looks 100 m ahead.
      expect(dernier.cap).toBeCloseTo(0, 3);
      expect(dernier.centre!.latitude).toBeCloseTo(nord(m).latitude + 100 / 111320, 9);
    }
  });

  it('with stretching, each move lasts the time between positions, bounded to 800–5000 ms', async () => {
    const { vue, carte } = await monter({ etirerLeMouvement: true });
    for (const [m, attente] of [
      [10, 3000],
      [20, 10000],
    ] as const) {
      await act(() => vi.advanceTimersByTimeAsync(attente));
      vue.rerender(<CarteDeConduite geometrie={[]} driverPosition={nord(m)} categorie="moto" etirerLeMouvement />);
    }
    expect(mouvements(carte).map((x) => x.dureeMs)).toEqual([800, 3000, 5000]);
    expect(mouvements(carte).every((x) => x.continu)).toBe(true);
  });

  it.each<[RenduDeCarte, boolean]>([
    ['VECTOR', false],
    ['RASTER', true],
  ])('on a %s map the picture is rotated: %s; the camera heading follows the vehicle', async (rendu, tourne) => {
    ouverture.rendu = rendu;
    const { vue, carte } = await monter();
    vue.rerender(
      <CarteDeConduite
        geometrie={[]}
        driverPosition={{ latitude: P.latitude, longitude: P.longitude + 0.001 }}
        categorie="voiture"
      />,
    );
    const image = decodeURIComponent((vi.mocked(carte.poserMarqueur).mock.calls.at(-1)![2] as { image: string }).image);
    expect(image.includes('rotate(90 50 110)')).toBe(tourne);
    expect(mouvements(carte).at(-1)!.cap).toBeCloseTo(90, 1);
  });

  it('a stop without usable coordinates logs and keeps the previous stop marker', async () => {
    const { vue, carte } = await monter({ waypoint: { ...P, type: 'pickup' } });
    expect(vi.mocked(carte.poserMarqueur).mock.calls.find((c) => c[0] === 'etape')).toEqual([
      'etape',
      P,
      { genre: 'pastille', couleur: '#2563EB' },
      'Prise en charge',
    ]);
    const retraits = vi.mocked(carte.retirerMarqueur).mock.calls.length;
    vue.rerender(
      <CarteDeConduite
        geometrie={[]}
        driverPosition={P}
        categorie="moto"
        waypoint={{ latitude: NaN, longitude: 11.5, type: 'dropoff' }}
      />,
    );
    expect(console.error).toHaveBeenCalledWith(
      '[CRITICAL_DRIVER_MAP] Étape dropoff sans coordonnées exploitables (NaN, 11.5) — marqueur inchangé.',
    );
    expect(vi.mocked(carte.retirerMarqueur).mock.calls.length).toBe(retraits);
  });

  it('on board the marker carries the radar halo and the client’s own title; leaving removes everything', async () => {
    const { vue, carte } = await monter({ radar: true, geometrie: [P, nord(100)] });
    const [, , descripteur, titre] = vi.mocked(carte.poserMarqueur).mock.calls.find((c) => c[0] === 'vehicule')!;
    expect(descripteur).toMatchObject({ genre: 'vehicule', taille: 74 });
    expect(titre).toBe('Ma position');
    expect(carte.poserTrace).toHaveBeenCalledWith('trace-restant', [P, nord(100)]);
    vue.unmount();
    expect(vi.mocked(carte.retirerMarqueur).mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['vehicule', 'etape']),
    );
    expect(carte.retirerTrace).toHaveBeenCalledWith('trace-restant');
    expect(carte.decrocher).toHaveBeenCalled();
  });

  it('a position every second while each opening takes 1.5 s: one opening, and the map follows the latest position', async () => {
    ouverture.dureeMs = 1500;
    const vue = render(<CarteDeConduite geometrie={[]} driverPosition={P} categorie="moto" />);
    for (let s = 1; s <= 12; s++) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      vue.rerender(<CarteDeConduite geometrie={[]} driverPosition={nord(10 * s)} categorie="moto" />);
    }
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ouverture.adaptateurs).toHaveLength(1);
    const carte = ouverture.adaptateurs[0] as Faux;
    expect(carte.decrocher).not.toHaveBeenCalled();
    expect(mouvements(carte).at(-1)!.position).toEqual(nord(120));
  });

  it('a failed opening is tried again after a growing wait, at the latest point, and said once', async () => {
    ouverture.echecs = 2;
    const vue = render(<CarteDeConduite geometrie={[]} driverPosition={P} categorie="moto" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ouverture.tentatives).toBe(1);
    // Points that come during the wait do not hurry it.
    vue.rerender(<CarteDeConduite geometrie={[]} driverPosition={nord(10)} categorie="moto" />);
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(ouverture.tentatives).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(ouverture.tentatives).toBe(2);
    vue.rerender(<CarteDeConduite geometrie={[]} driverPosition={nord(20)} categorie="moto" />);
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(ouverture.tentatives).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(ouverture.tentatives).toBe(3);
    const carte = ouverture.adaptateurs[0] as Faux;
    expect(vi.mocked(ouvrirLaCarteDeConduite).mock.calls.at(-1)![1].centre).toEqual(nord(20));
    expect(mouvements(carte).at(-1)!.position).toEqual(nord(20));
    // The same failure twice is written once.
    expect(
      vi.mocked(console.error).mock.calls.filter(([ligne]) => String(ligne).includes('CRITICAL_DRIVER_MAP')),
    ).toEqual([['[CRITICAL_DRIVER_MAP] Chargement de la carte impossible.', expect.any(Error)]]);
  });

  it('a screen that goes away during the wait tries nothing more', async () => {
    ouverture.echecs = 1;
    const vue = render(<CarteDeConduite geometrie={[]} driverPosition={P} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    vue.unmount();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(ouverture.tentatives).toBe(1);
  });

  it('a map that arrives after the screen went away is detached at once', async () => {
    let liberer: () => void = () => {};
    ouverture.retenir = new Promise<void>((r) => (liberer = r));
    const vue = render(<CarteDeConduite geometrie={[]} driverPosition={P} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    vue.unmount();
    await act(async () => {
      liberer();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(ouverture.adaptateurs).toHaveLength(1);
    expect((ouverture.adaptateurs[0] as Faux).decrocher).toHaveBeenCalled();
  });

  it('on the web map, a first point that changes while the library loads still leaves the map in the screen', async () => {
    ouverture.reelle = true;
    GoogleMapsLoader.oublierPourLesTests();
    GoogleMapsLoader.configurer({ cle: () => 'k' });
    const google = installerGoogleMapsFactice();
    try {
      const liberer = google.retarderLesImports();
      const vue = render(<CarteDeConduite geometrie={[]} waypoint={{ ...P, type: 'pickup' }} />);
      await act(() => vi.advanceTimersByTimeAsync(0));
      vue.rerender(
        <CarteDeConduite
          geometrie={[]}
          waypoint={{ ...P, type: 'pickup' }}
          driverPosition={nord(300)}
          categorie="moto"
        />,
      );
      await act(async () => {
        liberer();
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(google.cartes).toHaveLength(1);
      expect(screen.getByTestId('driver-map').children).toHaveLength(1);
      expect(google.marqueursAffiches()).toHaveLength(2);
    } finally {
      desinstallerGoogleMapsFactice();
      GoogleMapsLoader.oublierPourLesTests();
    }
  });
});
