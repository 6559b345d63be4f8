/*
 * Checks that CarteDeSuivi ignores a route answer that arrives after a newer one. The fake Google
 * Maps holds back each directions request, so the test can answer them in reverse order. It then
 * looks at what the callback received and at the line left on the map.
 */
import { render, waitFor } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  desinstallerGoogleMapsFactice,
  installerGoogleMapsFactice,
  itineraireSimple,
  type ControleGoogleMaps,
} from '../../../test/google-maps-factice';
import { GoogleMapsLoader } from '../../infrastructure/carte/GoogleMapsLoader';
import { carteDuClientPreparee } from '../../infrastructure/carte/creerUneCartePreparee';
import { CarteDeSuivi } from './CarteDeSuivi';

let google: ControleGoogleMaps;
beforeEach(() => {
  // The loader and the prepared map are shared module objects, so both are reset and a fresh fake
  // is installed before the new key is configured.
  GoogleMapsLoader.oublierPourLesTests();
  carteDuClientPreparee.oublier();
  desinstallerGoogleMapsFactice();
  google = installerGoogleMapsFactice();
  GoogleMapsLoader.configurer({ cle: () => 'k' });
  for (const niveau of ['log', 'info', 'error'] as const) vi.spyOn(console, niveau).mockImplementation(() => {});
});
afterAll(() => desinstallerGoogleMapsFactice());

describe('CarteDeSuivi', () => {
  it('a slow route answer for an older driver position is not drawn over the newer route', async () => {
    // One entry per pending request, in the order asked. Calling an entry answers that request
    // with the given duration.
    const enAttente: Array<(duree: string) => void> = [];
    google.repondreAuxItineraires(
      (requete) =>
        new Promise((resoudre) =>
          enAttente.push((duree) => {
            const resultat = itineraireSimple(requete) as {
              routes: Array<{ legs: Array<{ duration: { text: string } }> }>;
            };
            resultat.routes[0].legs[0].duration.text = duree;
            resoudre({ statut: 'OK', resultat });
          }),
        ),
    );
    const surItineraire = vi.fn();
    const proprietes = { pickupLat: 3.86, pickupLng: 11.5, state: 'DRIVER_ASSIGNED', surItineraire };
    const { rerender } = render(<CarteDeSuivi {...proprietes} driverLat={3.8} driverLng={11.45} />);
    await waitFor(() => expect(enAttente).toHaveLength(1));
    // The driver moves well past the last route before its answer comes.
    rerender(<CarteDeSuivi {...proprietes} driverLat={3.83} driverLng={11.47} />);
    await waitFor(() => expect(enAttente).toHaveLength(2));

    // The second request is answered first, with 4 minutes; the first then comes back late with 9.
    enAttente[1]('4 min');
    await waitFor(() => expect(surItineraire).toHaveBeenCalledWith({ distance: '1,2 km', duration: '4 min' }));
    enAttente[0]('9 min');
    // Lets pending promise callbacks run. Without this pause the next check could pass before the
    // late answer had been handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(surItineraire.mock.calls.map(([r]) => r.duration)).toEqual(['4 min']);
    // The line starts at latitude 3.83, the newer driver position, and not at 3.8.
    expect(google.tracesAffichees()[0].getPath().getAt(0).lat()).toBe(3.83);
  });
});
