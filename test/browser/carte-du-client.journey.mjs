// The client's route map on the google.maps stand-in, with the position from
// Chromium's emulated geolocation.
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreQue } from './outils.mjs';

const MELEN = { latitude: 3.8628379, longitude: 11.493971 };
const etat = (page) => page.evaluate(() => window.__etatDeLaCarte());

export const parcours = [
  {
    nom: 'the client map draws its pins, fleet and route from the emulated position, and follows a refined fix',
    reglages: { E2E_TEST: 'true' },
    contexte: { geolocation: { ...MELEN, accuracy: 60 }, permissions: ['geolocation'] },
    async executer({ adresse, contexte, nouvellePage }) {
      const page = await nouvellePage();
      await page.goto(`${adresse}/essai/carte-du-client.html`);
      await attendreLeTexte(page.getByTestId('nom-du-depart'), 'Carrefour Melen');
      await attendreQue(async () => (await etat(page)).traces.length === 1, 'the route line');
      let lu = await etat(page);
      // Start pin and end dot at Melen, destination pin and end dot, one fleet vehicle.
      assert.equal(lu.marqueurs.length, 5);
      assert.equal(
        lu.marqueurs.filter((m) => Math.abs(m.lat - MELEN.latitude) < 1e-9 && Math.abs(m.lng - MELEN.longitude) < 1e-9)
          .length,
        2,
      );
      assert.equal(lu.itineraires, 1);
      await attendreLeTexte(page.getByTestId('attribution-du-trajet'), 'Données cartographiques');

      // Refining the start: a fix of 8 m, 300 m away, moves the pins and asks a new route.
      await page.getByTestId('preciser-le-depart').click();
      await contexte.setGeolocation({ latitude: MELEN.latitude + 0.0027, longitude: MELEN.longitude, accuracy: 8 });
      await attendreQue(async () => (await etat(page)).itineraires === 2, 'a second route after the move');
      lu = await etat(page);
      assert.equal(lu.marqueurs.filter((m) => Math.abs(m.lat - (MELEN.latitude + 0.0027)) < 1e-9).length, 2);
    },
  },
];
