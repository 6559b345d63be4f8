// The photos of the demo's Storage, shown as a real Storage shows them: at an
// https: address, the only kind of picture address the program shows. The page
// keeps each uploaded photo in its cache under that address, and the demo's
// service worker (served by the demo's server) answers the page's requests for
// it from there, so a photo also shows again after a reload.
import { stockage, type ObjetStocke } from '../../test/storage-en-memoire';

/** Where the demo's photos are; a name that no network can answer (`.invalid`). */
export const HOTE_DES_PHOTOS = 'https://stockage.demo-locale.invalid';
export const CACHE_DES_PHOTOS = 'zelvano-demo-locale-photos';
export const TRAVAILLEUR_DES_PHOTOS = '/__demo/photos.js';

/** The service worker's script: it answers the photos' address from the page's cache, nothing else. */
export const SCRIPT_DU_TRAVAILLEUR = `
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (evenement) => evenement.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (evenement) => {
  if (!evenement.request.url.startsWith(${JSON.stringify(`${HOTE_DES_PHOTOS}/`)})) return;
  evenement.respondWith(
    caches.open(${JSON.stringify(CACHE_DES_PHOTOS)})
      .then((cache) => cache.match(evenement.request.url))
      .then((reponse) => reponse || new Response('', { status: 404 })),
  );
});
`;

/** The https: address of an object, its path segment by segment. */
export function adresseDeLaPhoto(chemin: string): string {
  return `${HOTE_DES_PHOTOS}/${chemin.split('/').map(encodeURIComponent).join('/')}`;
}

async function garderLaPhoto(objet: ObjetStocke): Promise<string> {
  const adresse = adresseDeLaPhoto(objet.chemin);
  const cache = await caches.open(CACHE_DES_PHOTOS);
  await cache.put(
    adresse,
    new Response(objet.donnees, { headers: { 'content-type': objet.type ?? 'application/octet-stream' } }),
  );
  return adresse;
}

export function servirLesPhotos(): void {
  if (!('serviceWorker' in navigator) || typeof caches === 'undefined') {
    console.warn('[Démo locale] Ce navigateur ne peut pas montrer les photos déposées.');
    return;
  }
  navigator.serviceWorker
    .register(TRAVAILLEUR_DES_PHOTOS, { scope: '/' })
    .then(() => stockage.donnerLesAdresses(garderLaPhoto))
    .catch((erreur: unknown) =>
      console.warn('[Démo locale] Les photos déposées ne pourront pas être montrées.', erreur),
    );
}
