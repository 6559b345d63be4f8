// The demo build (`ZELVANO_DEMO=true`, what `npm run dev` serves): the backend
// becomes the in-memory stand-ins, and the application page runs the demo
// (demo/page/demarrerLaDemo.ts) before the program's own script. The server
// that serves it prints the WhatsApp codes and offers /nouvelle-demo. A
// production deployment, or an end-to-end build, never carries it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { substitutionEnMemoire } from '../build/deBoutEnBout.ts';
import type { TableDesReglages } from '../build/reglages.ts';
import { REGION_DU_BACKEND } from '../src/app/fonctions/fonctionsDuBackend.ts';
import { finDeCourseDuReglage } from './backend/finsDeCourse.ts';
import type { ReglagesDeLaDemo } from './page/reglagesDeLaDemo.ts';
import { CACHE_DES_PHOTOS, SCRIPT_DU_TRAVAILLEUR, TRAVAILLEUR_DES_PHOTOS } from './page/photosDeLaDemo.ts';

const SCRIPT_DE_LA_DEMO = '/demo/page/demarrerLaDemo.ts';
const ADRESSE_D_UNE_NOUVELLE_DEMO = '/nouvelle-demo';
const ICONE_DE_L_APPLICATION = '/icones/zelvano.png';
const PAS_PAR_DEFAUT_MS = 2000;
// A few steps from Marché Central, measured to 15 m.
const POSITION_PAR_DEFAUT = { latitude: 3.8662, longitude: 11.5181, accuracy: 15 };
// Without a Maps key the page plays Google itself; the program, which loads the
// library only with a key, gets this one, which never leaves the page.
export const CLE_GOOGLE_DE_LA_DEMO = 'demo-locale-google-dans-la-page';

function erreurDeReglage(message: string): Error {
  return new Error(`[Construction] Démo locale : ${message}`);
}

/** The demo's settings from the environment of the build and the program's settings table. */
export function reglagesDeLaDemo(env: Record<string, string | undefined>, table: TableDesReglages): ReglagesDeLaDemo {
  if (env.ZELVANO_DEPLOIEMENT === 'production')
    throw erreurDeReglage('une construction de production ne peut pas porter ZELVANO_DEMO.');
  if (env.E2E_TEST === 'true') throw erreurDeReglage('ZELVANO_DEMO et E2E_TEST ne vont pas ensemble.');
  if (table.USE_EMULATORS !== 'true')
    throw erreurDeReglage('la démo se connecte à l’émulateur d’authentification (USE_EMULATORS=true).');
  const pas = env.ZELVANO_DEMO_PAS_MS ?? String(PAS_PAR_DEFAUT_MS);
  if (!/^\d+$/.test(pas) || Number(pas) < 1)
    throw erreurDeReglage(`ZELVANO_DEMO_PAS_MS doit être un nombre de ms : ${pas}`);
  let position: ReglagesDeLaDemo['position'] = POSITION_PAR_DEFAUT;
  const lue = env.ZELVANO_DEMO_POSITION;
  if (lue === 'appareil') position = null;
  else if (lue !== undefined && lue !== '') {
    const [latitude, longitude] = lue.split(',').map((v) => Number(v.trim()));
    if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180))
      throw erreurDeReglage(`ZELVANO_DEMO_POSITION doit être « latitude,longitude » ou « appareil » : ${lue}`);
    position = { latitude, longitude, accuracy: POSITION_PAR_DEFAUT.accuracy };
  }
  let finDesCourses: ReglagesDeLaDemo['finDesCourses'];
  try {
    finDesCourses = finDeCourseDuReglage(env.ZELVANO_DEMO_FIN);
  } catch (erreur) {
    throw erreurDeReglage(`ZELVANO_DEMO_FIN : ${(erreur as Error).message}`);
  }
  const hote = table.EMULATOR_HOST ?? '127.0.0.1';
  return {
    pasMs: Number(pas),
    finDesCourses,
    adresseDesFonctions: `http://${hote}:${table.EMULATOR_FUNCTIONS_PORT}/${table.FIREBASE_PROJECT_ID}/${REGION_DU_BACKEND}/`,
    origineDeLAuthentification: `http://${hote}:${table.EMULATOR_AUTH_PORT}`,
    projet: String(table.FIREBASE_PROJECT_ID),
    position,
    googleDansLaPage: !table.GOOGLE_MAPS_API_KEY,
  };
}

/** The program's settings in the demo: those of the build, and the page's own Maps key when none was given. */
export function reglagesDuProgramme(table: TableDesReglages, demo: ReglagesDeLaDemo): TableDesReglages {
  return demo.googleDansLaPage ? { ...table, GOOGLE_MAPS_API_KEY: CLE_GOOGLE_DE_LA_DEMO } : table;
}

// Opened by a person who wants to start afresh: the page's storage (the demo's
// documents and memory, the sign-in, the photos) goes, then the application opens again.
const PAGE_D_UNE_NOUVELLE_DEMO = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Zelvano — nouvelle démo</title>
<link rel="icon" type="image/png" href="${ICONE_DE_L_APPLICATION}"></head>
<body><p id="etat">La démo locale repart de zéro…</p>
<script>
(async () => {
  try { localStorage.clear(); sessionStorage.clear(); } catch (e) {}
  try { if (self.caches) await caches.delete(${JSON.stringify(CACHE_DES_PHOTOS)}); } catch (e) {}
  const bases = indexedDB.databases ? await indexedDB.databases() : [{ name: 'firebaseLocalStorageDb' }];
  await Promise.all(bases.map((b) => new Promise((fini) => {
    const demande = indexedDB.deleteDatabase(b.name);
    demande.onsuccess = demande.onerror = fini;
    demande.onblocked = () => {
      document.getElementById('etat').textContent = 'Fermez les autres onglets de la démo : elle repartira de zéro aussitôt.';
    };
  })));
  location.replace('/');
})();
</script></body></html>`;

const NUMERO = /^\+\d{8,15}$/;
const CODE = /^\d{6}$/;

function lireLeCorps(requete: IncomingMessage): Promise<string> {
  return new Promise((resoudre, rejeter) => {
    let corps = '';
    requete.setEncoding('utf8');
    requete.on('data', (morceau: string) => {
      corps += morceau;
      if (corps.length > 2048) requete.destroy();
    });
    requete.on('end', () => resoudre(corps));
    requete.on('error', rejeter);
  });
}

/** What the demo's server answers besides the application: the codes to print, and a fresh start. */
export function middlewareDeLaDemo(
  ecrire: (ligne: string) => void = (ligne) => console.log(ligne),
): Connect.NextHandleFunction {
  return (requete: IncomingMessage, reponse: ServerResponse, suite: Connect.NextFunction) => {
    const chemin = (requete.url ?? '/').split('?')[0];
    if (requete.method === 'GET' && chemin === '/favicon.ico') {
      // What a browser asks for by itself, on pages that name no icon: the application's.
      reponse.writeHead(302, { location: ICONE_DE_L_APPLICATION });
      reponse.end();
      return;
    }
    if (requete.method === 'GET' && chemin === TRAVAILLEUR_DES_PHOTOS) {
      // Served from here so that it takes the whole site as its scope; a normal build has none.
      reponse.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'service-worker-allowed': '/',
        'cache-control': 'no-store',
      });
      reponse.end(SCRIPT_DU_TRAVAILLEUR);
      return;
    }
    if (requete.method === 'GET' && chemin === ADRESSE_D_UNE_NOUVELLE_DEMO) {
      reponse.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      reponse.end(PAGE_D_UNE_NOUVELLE_DEMO);
      return;
    }
    if (requete.method !== 'POST' || chemin !== '/__demo/annonce') return suite();
    lireLeCorps(requete)
      .then((corps) => {
        const { genre, telephone, code } = JSON.parse(corps) as Record<string, unknown>;
        if (
          genre !== 'code-whatsapp' ||
          typeof telephone !== 'string' ||
          !NUMERO.test(telephone) ||
          typeof code !== 'string' ||
          !CODE.test(code)
        )
          throw new Error('annonce inconnue');
        ecrire(`[démo] code WhatsApp pour ${telephone} : ${code}`);
        reponse.writeHead(204).end();
      })
      .catch(() => reponse.writeHead(400).end());
  };
}

export function constructionDeDemo(env: Record<string, string | undefined>, table: TableDesReglages): Plugin[] {
  if (env.ZELVANO_DEMO !== 'true') return [];
  const reglages = reglagesDeLaDemo(env, table);
  return [
    substitutionEnMemoire('zelvano-demo-locale', SCRIPT_DE_LA_DEMO),
    {
      name: 'zelvano-demo-locale-serveur',
      config: () => ({
        define: {
          __ZELVANO_DEMO__: JSON.stringify(reglages),
          __ZELVANO_REGLAGES__: JSON.stringify(reglagesDuProgramme(table, reglages)),
        },
      }),
      configureServer(serveur) {
        serveur.middlewares.use(middlewareDeLaDemo());
      },
      configurePreviewServer(serveur) {
        serveur.middlewares.use(middlewareDeLaDemo());
      },
    },
  ];
}
