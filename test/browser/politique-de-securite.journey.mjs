// The pages carry a Content-Security-Policy that the app passes (every journey
// fails on a violation), and the watch that makes violations fail a journey works.
// Pictures follow the readers' rule: any https: address.
import assert from 'node:assert/strict';
import { attendreQue, attendreVisible, surveillerLaPolitiqueDeSecurite, violationsDeLaPolitique } from './outils.mjs';

const politique = (page) =>
  page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'));

// The welcome page in a page outside the run's journal (its violations are the
// point here), with the console lines it writes.
async function pageAccueilSurveillee(adresse, contexte) {
  const page = await contexte.newPage();
  const lignes = [];
  page.on('console', (m) => lignes.push({ type: m.type(), texte: m.text() }));
  await surveillerLaPolitiqueDeSecurite(page);
  await page.goto(`${adresse}/`);
  await attendreVisible(page.locator('#root > *'));
  return { page, lignes };
}

export const parcours = [
  {
    nom: 'the welcome page carries the policy; a script from elsewhere or written inline is refused and reported',
    async executer({ adresse, contexte }) {
      const { page, lignes } = await pageAccueilSurveillee(adresse, contexte);
      const texte = await politique(page);
      assert.match(texte, /script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
      assert.match(texte, /img-src 'self' data: blob:/);
      assert.equal(violationsDeLaPolitique(lignes).length, 0);

      await page.evaluate(() => {
        const enLigne = document.createElement('script');
        enLigne.textContent = 'window.__injecte = true;';
        document.head.appendChild(enLigne);
        const dAilleurs = document.createElement('script');
        dAilleurs.src = 'https://exemple.invalid/piege.js';
        document.head.appendChild(dAilleurs);
      });
      await attendreQue(() => violationsDeLaPolitique(lignes).length >= 2, 'two reported violations');
      assert.equal(await page.evaluate(() => window.__injecte === true), false);
      await page.close();
    },
  },
  {
    nom: 'a picture at any https: host is shown without a report; one over http: is refused',
    async executer({ adresse, contexte }) {
      const { page, lignes } = await pageAccueilSurveillee(adresse, contexte);
      // As a driver photo or a contact photo stored by the backend on a host of its own.
      await page.evaluate(() => {
        for (const src of [
          'https://photos.exemple.invalid/chauffeur.jpg',
          'http://photos.exemple.invalid/chauffeur.jpg',
        ]) {
          const image = document.createElement('img');
          image.src = src;
          document.body.appendChild(image);
        }
      });
      await attendreQue(
        () => lignes.some((l) => l.texte.startsWith('[CSP] img-src a refusé http://photos.exemple.invalid/')),
        'the http: picture refused',
      );
      assert.deepEqual(
        violationsDeLaPolitique(lignes).filter((l) => l.texte.includes('https://photos.exemple.invalid')),
        [],
      );
      await page.close();
    },
  },
];
