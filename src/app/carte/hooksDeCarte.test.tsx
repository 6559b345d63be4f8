/*
 * Tests the two hooks that lend the shared client map to a screen, one through the adapter and one
 * as the raw Google object. Small components mount each hook on a container. The cases are a
 * failed load, a screen that leaves before the map opens, one that returns in the meantime, and a
 * normal loan and return. The tests tell where the map is by looking for its element in the
 * container or in the waiting element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import {
  desinstallerGoogleMapsFactice,
  installerGoogleMapsFactice,
  type ControleGoogleMaps,
} from '../../../test/google-maps-factice';
import { GoogleMapsLoader } from '../../infrastructure/carte/GoogleMapsLoader';
import { carteDuClientPreparee } from '../../infrastructure/carte/creerUneCartePreparee';
import { useCarteDuClient } from './useCarteDuClient';
import type { OptionsDeCarte } from '../../domain/carte/AdaptateurDeCarte';
import { useCarteGoogleDuClient } from './useCarteGoogleDuClient';

let google: ControleGoogleMaps;
// The key is left to each test, since one of them needs the load to fail. Console errors are
// silenced but still recorded for the checks.
beforeEach(() => {
  GoogleMapsLoader.oublierPourLesTests();
  carteDuClientPreparee.oublier();
  google = installerGoogleMapsFactice();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => desinstallerGoogleMapsFactice());

/**
 * Reports through vu, at each render, whether the hook has given a map yet. The options function
 * is new each time, as with a screen that does not memoise it.
 */
function AvecAdaptateur({ vu, options = {} }: { vu: (pret: boolean) => void; options?: Partial<OptionsDeCarte> }) {
  const ref = useRef<HTMLDivElement>(null);
  const carte = useCarteDuClient(ref, () => ({ centre: { latitude: 3.8, longitude: 11.5 }, zoom: 13, ...options }));
  vu(carte !== null);
  return <div ref={ref} data-testid="conteneur" />;
}

function AvecGoogle() {
  const ref = useRef<HTMLDivElement>(null);
  useCarteGoogleDuClient(ref, () => ({ zoom: 15 }));
  return <div ref={ref} data-testid="conteneur" />;
}

describe('map hooks', () => {
  it('a map that cannot load is logged and the hook keeps giving nothing', async () => {
    GoogleMapsLoader.configurer({ cle: () => '' });
    const vu = vi.fn();
    render(<AvecAdaptateur vu={vu} />);
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        '[CRITICAL_CLIENT_MAP] Chargement de la carte impossible.',
        expect.any(Error),
      ),
    );
    // Checks the whole history of renders, so even a brief moment with a map would fail the test.
    expect(vu).not.toHaveBeenCalledWith(true);
  });

  it('a screen that leaves while the map opens gets it detached at once', async () => {
    GoogleMapsLoader.configurer({ cle: () => 'k' });
    // Holds back the library imports until liberer is called, which leaves time to unmount while
    // the map is still opening.
    const liberer = google.retarderLesImports();
    const vue = render(<AvecAdaptateur vu={() => {}} />);
    vue.unmount();
    liberer();
    // The opening is not cancelled by leaving: the map is still created, then ends up in the
    // waiting element for a later screen.
    await waitFor(() => expect(google.cartes).toHaveLength(1));
    await waitFor(() =>
      expect(document.querySelector('[data-testid="carte-du-client-en-attente"]')?.children).toHaveLength(1),
    );
  });

  it('a screen that comes back while its late map still opens keeps the map', async () => {
    GoogleMapsLoader.configurer({ cle: () => 'k' });
    const liberer = google.retarderLesImports();
    const options = { sobre: true, recouvrementBas: 16 };
    // The first screen leaves at once and the second mounts while the same opening is pending.
    // Both must end up with one map, and the first one's late cleanup must not take it from the
    // second.
    render(<AvecAdaptateur vu={() => {}} options={options} />).unmount();
    const vu = vi.fn();
    render(<AvecAdaptateur vu={vu} options={options} />);
    liberer();
    await waitFor(() => expect(vu).toHaveBeenCalledWith(true));
    await waitFor(() => expect(google.appelsDe('Map', 'setOptions').length).toBeGreaterThan(0));
    expect(google.cartes).toHaveLength(1);
    const element = screen.getByTestId('conteneur').children[0] as HTMLElement;
    expect(element).toBeDefined();
    // The 16 comes from recouvrementBas above, which shows that the second screen's options are
    // applied to the element.
    expect(element.style.height).toBe('calc(100% - 16px)');
    // The late opening's detaching must not take the quiet style off the shown map.
    expect(google.appelsDe('Map', 'setOptions').at(-1)![0]).not.toEqual({ styles: null });
  });

  it('the raw Google map is lent with the options of the moment and taken back on leaving', async () => {
    GoogleMapsLoader.configurer({ cle: () => 'k' });
    const vue = render(<AvecGoogle />);
    await waitFor(() => expect(screen.getByTestId('conteneur').children).toHaveLength(1));
    // The last options set must be exactly the ones this component gave.
    expect(google.appelsDe('Map', 'setOptions').at(-1)).toEqual([{ zoom: 15 }]);
    vue.unmount();
    expect(document.querySelector('[data-testid="carte-du-client-en-attente"]')?.children).toHaveLength(1);
  });
});
