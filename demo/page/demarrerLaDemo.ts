// The local demo in the page, run before the program's own script: the page's
// store gets back what it held before the reload, the backend stand-in answers
// the program's callables and moves the simulated world on as time passes, the
// phone's position is stood in for, and a small mark says it is the demo.
import { documentsEnMemoire } from '../../test/navigateur/documentsEnMemoire';
import { creerLeBackend } from '../backend/backendDeDemo';
import { installerGoogleDeLaDemo } from './googleDeLaDemo';
import type { CatalogueDeDepart } from '../backend/semis';
import { comptesDeLEmulateur } from '../backend/comptesDeLEmulateur';
import { marquerLaPage } from './marqueDeLaDemo';
import { servirLesPhotos } from './photosDeLaDemo';
import { tenirLaPosition } from './positionDeLaDemo';
import { reglagesDeLaDemo as reglages } from './reglagesDeLaDemo';
import { repondreDansLaPage } from './repondreDansLaPage';
import { garderLaDemo, reprendreLaSauvegarde } from './sauvegardeDeLaDemo';

// The embedded snapshot the program also reads: the live place catalogue starts
// as it, and the page's Google knows its places.
async function lireLeCatalogue(): Promise<CatalogueDeDepart> {
  try {
    const reponse = await fetch('/catalogue-embarque.json');
    if (reponse.ok) return (await reponse.json()) as CatalogueDeDepart;
  } catch {
    // no catalogue: the program keeps its embedded snapshot
  }
  console.warn('[Démo locale] Catalogue des lieux illisible : la démo commence sans catalogue vivant.');
  return {};
}
let catalogue: Promise<CatalogueDeDepart> | undefined;
const leCatalogue = () => (catalogue ??= lireLeCatalogue());

// Before the program's script, which loads the library as it starts.
if (reglages.googleDansLaPage) installerGoogleDeLaDemo(leCatalogue());

const backend = creerLeBackend({
  documents: documentsEnMemoire,
  memoire: reprendreLaSauvegarde(localStorage),
  pasMs: reglages.pasMs,
  finDesCourses: reglages.finDesCourses,
  catalogue: leCatalogue,
  comptes: comptesDeLEmulateur(reglages.origineDeLAuthentification, reglages.projet),
  // The codes go to the terminal of `npm run dev`, never to the page's console.
  annoncer: (annonce) => {
    void fetch('/__demo/annonce', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(annonce),
    }).catch(() => undefined);
  },
});
const sauvegarde = garderLaDemo(localStorage, backend.memoire);

// The simulated world moves at its next moment; every answer may bring that moment closer.
let minuterie: ReturnType<typeof setTimeout> | undefined;
let enMarche = false;
function planifier(): void {
  clearTimeout(minuterie);
  const echeance = backend.prochaineEcheance();
  if (echeance === null || enMarche) return;
  minuterie = setTimeout(
    async () => {
      enMarche = true;
      try {
        await backend.avancer();
      } catch (erreur) {
        console.error('[Démo locale] Le monde simulé n’a pas pu avancer.', erreur);
      } finally {
        enMarche = false;
        sauvegarde.plusTard();
        planifier();
      }
    },
    Math.max(0, echeance - Date.now()),
  );
}

void backend.semer().then(planifier);
repondreDansLaPage(backend, reglages.adresseDesFonctions, () => {
  sauvegarde.plusTard();
  planifier();
});
if (reglages.position) tenirLaPosition(reglages.position);
servirLesPhotos();
marquerLaPage(document);
