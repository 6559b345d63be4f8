// @vitest-environment node
// What the demo's server answers besides the application, and the settings the
// demo build gives the program: with no Maps key, one that never leaves the page.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reglagesDeConstruction } from '../build/reglages';
import { CLE_GOOGLE_DE_LA_DEMO, middlewareDeLaDemo, reglagesDeLaDemo, reglagesDuProgramme } from './constructionDeDemo';
import { HOTE_DES_PHOTOS } from './page/photosDeLaDemo';

/**
 * Runs the demo's middleware behind a bare Node HTTP server and queries it with fetch, then checks
 * the settings functions directly, with no server involved. The server starts once before the
 * tests and closes after them; the request tests share it through its address.
 */
let serveur: Server;
let adresse: string;
beforeAll(async () => {
  // The printer of codes does nothing here, so the default, console.log, never writes to the test
  // output.
  const suite = middlewareDeLaDemo(() => undefined);
  // A request the middleware passes on ends as a 404 instead of hanging.
  serveur = createServer((requete, reponse) =>
    suite(requete, reponse, () => {
      reponse.writeHead(404).end();
    }),
  );
  // Port 0 lets the system choose a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((pret) => serveur.listen(0, '127.0.0.1', pret));
  adresse = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((fini) => serveur.close(fini)));

describe('the demo’s server', () => {
  it('leads the browser’s own icon request to the application’s icon, and names it in the fresh-start page', async () => {
    // Without manual redirection, fetch would follow the 302 to the icon, which this server
    // answers with a 404.
    const icone = await fetch(`${adresse}/favicon.ico`, { redirect: 'manual' });
    expect([icone.status, icone.headers.get('location')]).toEqual([302, '/icones/zelvano.png']);
    const page = await (await fetch(`${adresse}/nouvelle-demo`)).text();
    expect(page).toContain('<link rel="icon" type="image/png" href="/icones/zelvano.png">');
  });

  it('serves the photos’ service worker for the whole site, answering the photos’ host only', async () => {
    const reponse = await fetch(`${adresse}/__demo/photos.js`);
    // By default a worker served under /__demo/ may control only that path; this header lets it
    // claim the whole site.
    expect(reponse.headers.get('service-worker-allowed')).toBe('/');
    expect(reponse.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await reponse.text()).toContain(`startsWith("${HOTE_DES_PHOTOS}/")`);
  });
});

describe('the demo’s settings', () => {
  const table = reglagesDeConstruction('production', {});
  it.each([
    ['no key', {}, true, CLE_GOOGLE_DE_LA_DEMO],
    ['an empty key', { GOOGLE_MAPS_API_KEY: '' }, true, CLE_GOOGLE_DE_LA_DEMO],
    ['a key', { GOOGLE_MAPS_API_KEY: 'AIza-vraie' }, false, 'AIza-vraie'],
  ])('with %s, Google is played in the page: %s', (_cas, variables, dansLaPage, cle) => {
    const avecLaCle = reglagesDeConstruction('production', variables);
    const demo = reglagesDeLaDemo({}, avecLaCle);
    expect(demo.googleDansLaPage).toBe(dansLaPage);
    expect(reglagesDuProgramme(avecLaCle, demo).GOOGLE_MAPS_API_KEY).toBe(cle);
    // Only the Maps key may differ from a table built with no variables.
    expect(reglagesDuProgramme(avecLaCle, demo).FIREBASE_PROJECT_ID).toBe(table.FIREBASE_PROJECT_ID);
  });
});
