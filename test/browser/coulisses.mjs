// How a journey plays the backend of an end-to-end build (reglages { E2E_TEST: 'true' }):
// documents go through the page's test handle, callables through the run's local
// callable server (`fonctions`), sign-in through the Authentication emulator.
import { attendreQue, attendreVisible } from './outils.mjs';

export const PROJET = 'demo-zelvano';
const VERSIONS_EN_VIGUEUR = { TERMS_OF_SERVICE: '1.2', PRIVACY_POLICY: '1.5' };

export const hoteDeLAuthentification = () => process.env.FIREBASE_AUTH_EMULATOR_HOST;

const base64url = (objet) => Buffer.from(JSON.stringify(objet)).toString('base64url');

/** An unsigned custom token, which the Authentication emulator accepts. */
export function jetonPersonnalise(uid, revendications = {}) {
  const maintenant = Math.floor(Date.now() / 1000);
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({
    iss: 'zelvano-e2e',
    sub: 'zelvano-e2e',
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: maintenant,
    exp: maintenant + 3600,
    uid,
    claims: revendications,
  })}.`;
}

/** The claims of the ID token a callable request carries (none when signed out). */
export function jetonDeLAppel(requete) {
  const entete = requete.entetes.authorization ?? '';
  const [, charge] = entete.replace(/^Bearer /, '').split('.');
  if (!charge) return null;
  try {
    return JSON.parse(Buffer.from(charge, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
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

/**
 * `ouvrirSession` as the backend answers it: a new session recorded in
 * `sessions_actives/{uid}` (valid from the caller's sign-in), then a custom token
 * carrying its id.
 */
export function jouerLaSession(fonctions, page) {
  let sequence = 0;
  fonctions.repondre('ouvrirSession', async (_data, requete) => {
    const jeton = jetonDeLAppel(requete);
    if (!jeton?.user_id) throw new fonctions.RefusCallable('UNAUTHENTICATED', 'Connexion requise.');
    sequence += 1;
    const sessionId = `session-${sequence}-${jeton.user_id}`;
    await ecrireDocument(page, `sessions_actives/${jeton.user_id}`, {
      sessionId,
      validSince: jeton.auth_time,
      sequence,
    });
    return {
      etat: 'OUVERTE',
      sequence,
      jetonPersonnalise: jetonPersonnalise(jeton.user_id, { zelvano_session: sessionId }),
    };
  });
}

function faitDeConsentement(uid, commande, sequence) {
  const fait = { accountId: uid, sequence, at: { $temps: Date.now() } };
  for (const [cle, valeur] of Object.entries(commande)) if (valeur !== undefined) fait[cle] = valeur;
  return fait;
}

/** `enregistrerConsentement` as the backend answers it: each command becomes a fact in `consent_facts`. */
export function jouerLeConsentement(fonctions, page) {
  let sequence = 0;
  fonctions.repondre('enregistrerConsentement', async (data, requete) => {
    const uid = jetonDeLAppel(requete)?.user_id;
    if (!uid) throw new fonctions.RefusCallable('UNAUTHENTICATED', 'Connexion requise.');
    sequence += 1;
    await ecrireDocument(page, `consent_facts/${uid}-${sequence}`, faitDeConsentement(uid, data, sequence));
    return { sequence };
  });
}

/** Both legal documents accepted in the versions in force, as facts already recorded. */
export function faitsDeConsentement(uid) {
  const faits = {};
  let sequence = 0;
  for (const [document, version] of Object.entries(VERSIONS_EN_VIGUEUR)) {
    sequence += 1;
    faits[`consent_facts/${uid}-accord-${sequence}`] = {
      accountId: uid,
      document,
      geste: document === 'TERMS_OF_SERVICE' ? 'ACCEPTED' : 'ACKNOWLEDGED',
      version,
      langue: 'fr',
      application: 'ZELVANO',
      sequence,
      at: { $temps: Date.now() },
    };
  }
  return faits;
}

/** What the backend holds for a client who may enter at once: the live session and both consents. */
export function documentsDUnClient(uid) {
  return {
    [`sessions_actives/${uid}`]: { sessionId: `session-${uid}`, validSince: 0, sequence: 1 },
    ...faitsDeConsentement(uid),
  };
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
