/*
 * Runs the client's route map against a fake Google Maps that records markers, lines and calls.
 * The tests cover the normal drawing, small and larger moves of the start, leaving the screen, a
 * missing start, a changed destination and failed routes. Each one renders the component, waits
 * for the asynchronous map or route, then inspects what the fake shows. Marker ranks tell the
 * small end dots (1) from the main pins (3).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import {
  desinstallerGoogleMapsFactice,
  installerGoogleMapsFactice,
  type ControleGoogleMaps,
} from '../../../test/google-maps-factice';
import { GoogleMapsLoader } from '../../infrastructure/carte/GoogleMapsLoader';
import { carteDuClientPreparee } from '../../infrastructure/carte/creerUneCartePreparee';
import { CarteDuTrajetClient } from './CarteDuTrajetClient';

/**
 * Degrees of latitude per metre on a sphere of radius 6371000 m, about 0.000009.
 */
const M = 180 / (Math.PI * 6371000);
const DEPART = { lat: 3.8628, lng: 11.494 };
const DESTINATION = { lat: 3.866, lng: 11.5183 };
/**
 * A point m metres north of the start: nord(60) adds about 0.00054 degrees, giving latitude
 * 3.86334. The longitude stays the same, which lets a test find the start pin after it has moved.
 */
const nord = (m: number) => ({ lat: DEPART.lat + m * M, lng: DEPART.lng });
const FLOTTE = [{ positionApprochee: { lat: 3.864, lng: 11.5 }, categorie: 'moto' }];

let google: ControleGoogleMaps;
// The loader and the prepared map are module-wide, so they are reset to keep one test's map out of
// the next.
beforeEach(() => {
  GoogleMapsLoader.oublierPourLesTests();
  carteDuClientPreparee.oublier();
  google = installerGoogleMapsFactice();
  GoogleMapsLoader.configurer({ cle: () => 'k' });
});
afterEach(() => {
  desinstallerGoogleMapsFactice();
});

/**
 * Gives the ranks of the shown markers, not their ids. Sorting makes the result independent of the
 * order of placing.
 */
const idsAffiches = () =>
  google
    .marqueursAffiches()
    .map((m) => m.zIndex)
    .sort();

describe('CarteDuTrajetClient', () => {
  it('draws the pins, the route with its duration bubble and the fleet; small moves skip the route', async () => {
    const vue = render(<CarteDuTrajetClient depart={DEPART} destination={DESTINATION} vehicules={FLOTTE} />);
    await waitFor(() => expect(google.tracesAffichees()).toHaveLength(1));
    expect(screen.getByTestId('client-route-map').children).toHaveLength(1);
    expect(google.traces[0].options).toMatchObject({ strokeColor: '#0A9F5C', strokeWeight: 6, strokeOpacity: 1 });
    // Two end dots and one vehicle at rank 1, then the start and destination pins at rank 3.
    expect(idsAffiches()).toEqual([1, 1, 1, 3, 3]);
    expect(screen.getByTestId('attribution-du-trajet').textContent).toBe('Données cartographiques ©2026');
    const arrivee = google.marqueurs.find((m) => m.zIndex === 3 && m.getPosition()?.lat() === DESTINATION.lat)!;
    // The bubble is an image held in an encoded URL, so it is decoded before looking for the
    // duration between two tags.
    expect(decodeURIComponent((arrivee.icone as { url: string }).url)).toContain('>5 min<');
    expect(google.appelsDe('DirectionsService', 'route')).toHaveLength(1);

    vue.rerender(<CarteDuTrajetClient depart={nord(60)} destination={DESTINATION} vehicules={FLOTTE} />);
    await waitFor(() =>
      expect(
        google.marqueurs
          .find((m) => m.zIndex === 3 && m.getPosition()?.lng() === DEPART.lng)
          ?.getPosition()
          ?.lat(),
      ).toBeCloseTo(nord(60).lat, 9),
    );
    // The component calls the calculator for each new start, yet a 60 m move adds no request to
    // Google.
    expect(google.appelsDe('DirectionsService', 'route')).toHaveLength(1);
    // At least three framings: the two ends, then the route's geometry, then the two ends again
    // after the move.
    expect(google.cartes[0].cadrages.length).toBeGreaterThanOrEqual(3);

    vue.rerender(<CarteDuTrajetClient depart={nord(150)} destination={DESTINATION} vehicules={FLOTTE} />);
    // At 150 m from the first start, a second request is expected.
    await waitFor(() => expect(google.appelsDe('DirectionsService', 'route')).toHaveLength(2));
  });

  it('releasing the map removes its pins, route and fleet from the parked map', async () => {
    const vue = render(<CarteDuTrajetClient depart={DEPART} destination={DESTINATION} vehicules={FLOTTE} />);
    await waitFor(() => expect(google.tracesAffichees()).toHaveLength(1));
    vue.unmount();
    // The map itself is kept for the next screen, so anything left on it would show up there. The
    // last check finds it in the waiting element.
    expect(google.marqueursAffiches()).toEqual([]);
    expect(google.tracesAffichees()).toEqual([]);
    expect(document.querySelector('[data-testid="carte-du-client-en-attente"]')?.children).toHaveLength(1);
  });

  it('without a start: only the destination pins and the fleet, no route request', async () => {
    render(<CarteDuTrajetClient destination={DESTINATION} vehicules={FLOTTE} />);
    // Two markers at the destination plus one vehicle.
    await waitFor(() => expect(google.marqueursAffiches()).toHaveLength(3));
    expect(google.appelsDe('DirectionsService', 'route')).toEqual([]);
  });

  it('a destination that changes before the start is known moves its pins', async () => {
    const AUTRE = { lat: 3.85, lng: 11.51 };
    const vue = render(<CarteDuTrajetClient destination={DESTINATION} />);
    await waitFor(() => expect(google.marqueursAffiches()).toHaveLength(2));
    vue.rerender(<CarteDuTrajetClient destination={AUTRE} />);
    await waitFor(() =>
      expect(
        google
          .marqueursAffiches()
          .filter((m) => m.getPosition()?.lat() === AUTRE.lat && m.getPosition()?.lng() === AUTRE.lng),
      ).toHaveLength(2),
    );
    // Adding the start brings a route, whose duration bubble takes the place of the destination
    // pin. The count must stay at two: a dot and a bubble, with no leftover pin.
    vue.rerender(<CarteDuTrajetClient depart={DEPART} destination={AUTRE} />);
    await waitFor(() => expect(google.tracesAffichees()).toHaveLength(1));
    const aLArrivee = google
      .marqueursAffiches()
      .filter((m) => m.getPosition()?.lat() === AUTRE.lat && m.getPosition()?.lng() === AUTRE.lng);
    expect(aLArrivee).toHaveLength(2);
  });

  it('a new destination whose route fails shows its round picture, not the old duration', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const AUTRE = { lat: 3.85, lng: 11.51 };
    const vue = render(<CarteDuTrajetClient depart={DEPART} destination={DESTINATION} />);
    await waitFor(() => expect(google.tracesAffichees()).toHaveLength(1));
    // Only requests made from here on fail; the first route has already put a duration on the
    // destination pin.
    google.repondreAuxItineraires({ statut: 'ZERO_RESULTS' });
    vue.rerender(<CarteDuTrajetClient depart={DEPART} destination={AUTRE} />);
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('[CRITICAL_CLIENT_MAP] Tracé indisponible.', expect.any(Error)),
    );
    const arrivee = google.marqueursAffiches().find((m) => m.zIndex === 3 && m.getPosition()?.lat() === AUTRE.lat)!;
    expect(decodeURIComponent((arrivee.icone as { url: string }).url)).not.toContain('min<');
  });

  it('a refused route leaves the pins and logs', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    google.repondreAuxItineraires({ statut: 'REQUEST_DENIED' });
    render(<CarteDuTrajetClient depart={DEPART} destination={DESTINATION} />);
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('[CRITICAL_CLIENT_MAP] Tracé indisponible.', expect.any(Error)),
    );
    // Both ends keep their dot and pin, since these are placed without waiting for the route.
    expect(google.marqueursAffiches()).toHaveLength(4);
    // The attribution comes with a route answer, so a refusal leaves nothing to display.
    expect(screen.queryByTestId('attribution-du-trajet')).toBeNull();
  });
});
