// The first screen's own parts, asked for as soon as the entry starts to run: the
// router, and for a device that held no sign-in the signed-out routes with the
// welcome and the welcome's texts, in the language the start will show; for a
// device that held one, what a returning client's home is drawn with instead;
// and Cloud Firestore, beside the home's parts or right after the welcome's. The rest of the entry (the libraries, the backend
// connections) takes its time to run while they travel. The program entry
// imports this module first, so that the bundle runs it before anything heavy.
import { chargerLesFondsDeChargement } from './chargement/partieDesFonds';
import { chargerLaRacine, chargerLaRacineDuClient } from './chargerLaRacine';
import { apresLaPeinture } from './demarrage/apresLaPeinture';
import { uneConnexionSurLAppareil } from './demarrage/connexionSurLAppareil';
import { partieALaDemande } from './demarrage/partieALaDemande';
import { premierEcranAffiche } from './demarrage/premierEcranAffiche';
import { chargerFirestore } from './firebase/chargerFirestore';
import { lireLaLangueDeDemarrage } from './langue/demarrerLaLangue';
import { prechargerLesTextes } from './langue/prechargerLesTextes';
import { prechargerLeGardien } from './session/gardienDiffere';

export const partieDuRouteur = partieALaDemande(() => import('./RouteurDuNavigateur'));
export const partieDeLAccueil = partieALaDemande(() => import('../screens/access/RoutesAvantConnexion'));
export const partieDuConsentement = partieALaDemande(() => import('../screens/access/PorteDuConsentement'));
export const partieDeLaBrancheConnectee = partieALaDemande(() => import('./brancheConnectee'));

/** How long the root's remaining areas wait for the first screen once the home's parts are there. */
export const ATTENTE_DU_PREMIER_ECRAN_MS = 3000;

// A failure here is asked again by the screen that shows the part, once the
// failed-load rule of the start function is in place.
export const demander = (chargement: () => Promise<unknown>) => void chargement().catch(() => undefined);

/**
 * What the signed-in start path shows first, asked for together, the largest first (the
 * page has few connections, and a part asked for late waits for a free one): the root's
 * areas of the start path, the branch with the client routes and the home, their texts.
 */
export function chargerLEspaceDuClient(langue?: string): void {
  const parties = [
    chargerLaRacineDuClient,
    partieDeLaBrancheConnectee.charger,
    () => prechargerLesTextes('client', langue),
    partieDuConsentement.charger,
    () => import('../screens/client/ClientRoutes'),
    () => import('../screens/client/accueil/AccueilScreen'),
    prechargerLeGardien,
    // The live catalogue, which the home's first position naming reads as soon as the root is built.
    () => import('../infrastructure/catalogue/LectureDuCatalogueVivant'),
  ].map((charger) => charger().catch(() => undefined));
  // The loading screen's later pictures (a provisional home, a skeleton) show only after
  // seconds of waiting: they come once the home's parts are there. The root's other areas,
  // which later screens and the professional application use, come once the first screen
  // is drawn (or, on another screen, a moment later): beside them, they would only hold the
  // home back.
  const pasDePremierEcran = () => new Promise<void>((resoudre) => setTimeout(resoudre, ATTENTE_DU_PREMIER_ECRAN_MS));
  const arrivees = Promise.all(parties);
  void arrivees.then(() => demander(chargerLesFondsDeChargement));
  void arrivees
    .then(() => Promise.race([premierEcranAffiche(), pasDePremierEcran()]))
    .then(() => apresLaPeinture(() => demander(chargerLaRacine)));
}

const langue = lireLaLangueDeDemarrage().affichee;
const premiers: Promise<unknown>[] = [partieDuRouteur.charger(), prechargerLesTextes('auth', langue)];
if (uneConnexionSurLAppareil()) {
  chargerLEspaceDuClient(langue);
  // The home reads from Cloud Firestore at once: it travels beside the home's parts.
  demander(chargerFirestore);
} else {
  premiers.push(partieDeLAccueil.charger());
  // The welcome reads nothing from Cloud Firestore: it comes as soon as the welcome's parts
  // are there, rather than sharing the link with them. A read asked before waits for it.
  void Promise.allSettled(premiers).then(() => demander(chargerFirestore));
}
for (const premier of premiers) premier.catch(() => undefined);
