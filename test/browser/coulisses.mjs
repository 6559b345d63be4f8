// How a journey plays the backend of an end-to-end build (reglages { E2E_TEST: 'true' }):
// documents go through the page's test handle, callables through the run's local
// callable server (`fonctions`), sign-in through the Authentication emulator.
// How the backend answers is the shared description of demo/backend (the local
// demo runs the same one in its page); a journey that needs an odd answer
// overrides that one callable with `fonctions.repondre`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { attendreQue, attendreVisible } from './outils.mjs';

export const PROJET = 'demo-zelvano';

export const hoteDeLAuthentification = () => process.env.FIREBASE_AUTH_EMULATOR_HOST;

const RACINE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const { module: description } = await runnerImport(path.join(RACINE, 'demo/backend/descriptionDuBackend.ts'));

/** An unsigned custom token, which the Authentication emulator accepts. */
export function jetonPersonnalise(uid, revendications = {}) {
  return description.jetonPersonnalise(uid, revendications);
}

/** The claims of the ID token a callable request carries (none when signed out). */
export function jetonDeLAppel(requete) {
  return description.revendicationsDuJeton(requete.entetes.authorization);
}

/** Who calls, as the backend's handlers take it, from a callable request. */
export function appelantDeLaRequete(requete) {
  return description.appelantDeLEntete(requete.entetes.authorization);
}

export async function attendreLesCoulisses(page) {
  await page.waitForFunction(() => Boolean(window.__ZELVANO_E2E__), null, { timeout: 15_000 });
}

/** A place of a ride document (pickup or destination), as the backend stores it. */
export const lieuDeCourse = (id, nom, { lat, lng }) => ({
  id,
  displayName: nom,
  address: nom,
  coordinates: { lat, lng },
  confidence: 0.9,
  quality: 'HIGH',
  source: 'WEB_GPS',
  resolutionMethod: 'GOOGLE_PLACES',
  resolutionState: 'RESOLVED',
});

/**
 * A moto ride of `uid` from Poste centrale to Marché Mokolo, as the backend writes it, in
 * `state`, created at `debut` (ms; 1 March 2026 at 9:00 by default) and assigned to
 * `chauffeur` a minute later; `timestamps` go beside `createdAt`.
 */
export function courseDeMoto(uid, id, { state, debut = Date.UTC(2026, 2, 1, 9), chauffeur, timestamps = {} }) {
  const instant = (minutes) => ({ $temps: debut + minutes * 60_000 });
  return {
    rideNumber: `R-${id}`,
    bookingId: id,
    clientId: uid,
    source: 'APP',
    state,
    version: 3,
    context: {
      pickup: lieuDeCourse('p', 'Poste centrale', { lat: 3.8667, lng: 11.5167 }),
      destination: lieuDeCourse('d', 'Marché Mokolo', { lat: 3.8756, lng: 11.5012 }),
      serviceType: 'moto',
      passengerCount: 1,
      participants: { mainClientId: uid },
    },
    priceEstimateReference: {
      estimateId: `q-${id}`,
      estimatedAmount: 1500,
      driverRevenue: 1350,
      platformCommission: 150,
      currency: 'FCFA',
      expiresAt: instant(5),
      version: 1,
    },
    timestamps: { createdAt: instant(0), ...timestamps },
    assignment: { driverId: chauffeur, dispatchId: `d-${id}`, assignedAt: instant(1) },
  };
}

/** Writes a document as the backend would. A `{ $temps: ms | ISO }` value is stored as a timestamp. */
export async function ecrireDocument(page, chemin, donnees) {
  await attendreLesCoulisses(page);
  await page.evaluate(([c, d]) => window.__ZELVANO_E2E__.ecrire(c, d), [chemin, donnees]);
}

export async function fusionnerDocument(page, chemin, donnees) {
  await attendreLesCoulisses(page);
  await page.evaluate(([c, d]) => window.__ZELVANO_E2E__.fusionner(c, d), [chemin, donnees]);
}

export async function supprimerDocument(page, chemin) {
  await attendreLesCoulisses(page);
  await page.evaluate((c) => window.__ZELVANO_E2E__.supprimer(c), chemin);
}

/** The stored document (timestamps as `{ $temps: ISO }`), or null. */
export async function lireDocument(page, chemin) {
  await attendreLesCoulisses(page);
  return page.evaluate((c) => window.__ZELVANO_E2E__.lire(c), chemin);
}

/**
 * The program's reads since the page loaded, in order: `{ genre, cible }` where
 * `genre` is `get` (a document), `requete` (a query), `compte` or `ecoute` (a
 * listener opened) and `cible` a document's path or a query as
 * `rides?clientId == "u" & state in [...]`.
 */
export async function lireLesLectures(page) {
  await attendreLesCoulisses(page);
  return page.evaluate(() => window.__ZELVANO_E2E__.lectures());
}

/** Documents present before the page's first read, on every page of the context. */
export async function semerAvantLeChargement(contexte, documents) {
  await contexte.addInitScript((d) => {
    window.__ZELVANO_DOCUMENTS__ = d;
  }, documents);
}

/** Waits until the program listens to the document or collection. */
export async function attendreUnEcouteur(page, chemin) {
  await attendreQue(
    () => page.evaluate((c) => window.__ZELVANO_E2E__?.nombreDEcouteurs(c) > 0, chemin),
    `un écouteur sur ${chemin}`,
  );
}

// ---------- the backend, as the shared description plays it ----------

/**
 * A backend for a journey: its memory lives as long as the object, its
 * documents go through `page` when one is given, its providers are
 * `prestataires` (the demo's own by default), its accounts those of the
 * Authentication emulator.
 */
export function backendDeParcours({ page, prestataires, finDesCourses, maintenant } = {}) {
  const sansPage = () => Promise.reject(new Error('ce backend de parcours n’a pas de page où écrire'));
  return description.creerLeBackend({
    documents: page
      ? {
          ecrire: (chemin, donnees) => ecrireDocument(page, chemin, donnees),
          fusionner: (chemin, donnees) => fusionnerDocument(page, chemin, donnees),
          lire: (chemin) => lireDocument(page, chemin),
          supprimer: (chemin) => supprimerDocument(page, chemin),
        }
      : { ecrire: sansPage, fusionner: sansPage, lire: sansPage, supprimer: sansPage },
    // One step of the simulated world: a search of the exchange stays open an hour.
    pasMs: 4000,
    comptes: description.comptesDeLEmulateur(`http://${hoteDeLAuthentification()}`, PROJET),
    prestataires,
    finDesCourses,
    maintenant,
  });
}

/**
 * A backend of its own for a journey (`backendDeParcours`) whose simulated world
 * moves only when the journey says: `pas()` takes its next step at once, and
 * resolves false when nothing is left to do. `finDesCourses` says how its rides
 * end (demo/backend/finsDeCourse.ts).
 */
export function mondeDeParcours({ page, finDesCourses }) {
  let maintenant = Date.now();
  const backend = backendDeParcours({ page, finDesCourses, maintenant: () => maintenant });
  return {
    backend,
    async pas() {
      const echeance = backend.prochaineEcheance();
      if (echeance === null) return false;
      maintenant = Math.max(maintenant, echeance);
      await backend.avancer();
      return true;
    },
  };
}

/** Providers that answer only when told (see demo/backend/prestatairesScriptes.ts). */
export const prestatairesScriptes = (script) => description.prestatairesScriptes(script);

const backendsDesPages = new WeakMap();

/** The one backend of a page's journey, shared by every callable answered for that page. */
export function backendDeLaPage(page) {
  if (!backendsDesPages.has(page)) backendsDesPages.set(page, backendDeParcours({ page }));
  return backendsDesPages.get(page);
}

/** Answers the callable `nom` on the run's server as `backend` does, its refusals as the protocol's. */
export function repondreCommeLeBackend(fonctions, backend, nom) {
  fonctions.repondre(nom, async (data, requete) => {
    try {
      return await backend.appeler(nom, data, appelantDeLaRequete(requete));
    } catch (erreur) {
      if (erreur instanceof description.RefusCallable)
        throw new fonctions.RefusCallable(erreur.statut, erreur.message, erreur.details);
      throw erreur;
    }
  });
}

/** Answers these callables (all of them by default) as the backend of the page's journey does. */
export function jouerLeBackend(fonctions, page, noms = Object.keys(backendDeLaPage(page).gestionnaires)) {
  for (const nom of noms) repondreCommeLeBackend(fonctions, backendDeLaPage(page), nom);
}

/**
 * `ouvrirSession` as the backend answers it: a new session recorded in
 * `sessions_actives/{uid}` (valid from the caller's sign-in), then a custom token
 * carrying its id.
 */
export function jouerLaSession(fonctions, page) {
  jouerLeBackend(fonctions, page, ['ouvrirSession']);
}

/** `enregistrerConsentement` as the backend answers it: each command becomes a fact in `consent_facts`. */
export function jouerLeConsentement(fonctions, page) {
  jouerLeBackend(fonctions, page, ['enregistrerConsentement']);
}

/** What the backend holds for a client who may enter at once: the live session and both consents. */
export function documentsDUnClient(uid) {
  return description.documentsDUnClient(uid, Date.now());
}

/** The ride document the backend creates from a client's confirmed order context (`UPDATE_CONTEXT` data). */
export function courseDuContexte(rideId, uid, contexte) {
  return description.courseDuContexte(rideId, uid, contexte, Date.now());
}

/** Creates (or keeps) an Authentication emulator account with this telephone number. */
export async function creerLeCompte(uid, telephone) {
  const reponse = await fetch(
    `http://${hoteDeLAuthentification()}/identitytoolkit.googleapis.com/v1/projects/${PROJET}/accounts`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, phoneNumber: telephone }),
    },
  );
  if (!reponse.ok && !(await reponse.text()).includes('DUPLICATE')) {
    throw new Error(`compte ${uid} non créé : ${reponse.status}`);
  }
}

/**
 * Signs a client in without the sign-in screen: the account exists in the
 * emulator, its live session and both consents are recorded, and the page signs
 * in with a token of that session. Resolves with the uid. After a reload, seed
 * `documentsDUnClient(uid)` with `semerAvantLeChargement`: the store starts empty
 * with every page.
 */
export async function connecterUnClient(page, fonctions, { uid = 'client-e2e', telephone = '+237677000111' } = {}) {
  await creerLeCompte(uid, telephone);
  for (const [chemin, donnees] of Object.entries(documentsDUnClient(uid))) await ecrireDocument(page, chemin, donnees);
  jouerLaSession(fonctions, page);
  return page.evaluate(
    (j) => window.__ZELVANO_E2E__.connecter(j),
    jetonPersonnalise(uid, { zelvano_session: `session-${uid}` }),
  );
}

/**
 * A new page of the program signed in as a client (`connecterUnClient`) once its
 * welcome screen shows. Takes the journey's tools; resolves with the page.
 */
export async function ouvrirEnClient({ adresse, nouvellePage, fonctions }, compte) {
  const page = await nouvellePage();
  await page.goto(adresse);
  await attendreVisible(page.getByTestId('login-button'));
  await connecterUnClient(page, fonctions, compte);
  return page;
}

/** The codes the emulator sent by SMS to this number, oldest first. */
export async function codesSmsPour(numero) {
  const reponse = await fetch(`http://${hoteDeLAuthentification()}/emulator/v1/projects/${PROJET}/verificationCodes`);
  const { verificationCodes = [] } = await reponse.json();
  return verificationCodes.filter((c) => c.phoneNumber === numero).map((c) => c.code);
}

/** The `google.maps` stand-in in every page of the context, answering as given (see `GoogleDeCoulisses`). */
export async function semerGoogle(contexte, google) {
  await contexte.addInitScript((g) => {
    window.__ZELVANO_GOOGLE__ = g;
  }, google);
}

/** The objects the page uploaded to Cloud Storage: `{ chemin, type, taille }`, in upload order. */
export async function lireLesFichiers(page) {
  await attendreLesCoulisses(page);
  return page.evaluate(() => window.__ZELVANO_E2E__.fichiers());
}
