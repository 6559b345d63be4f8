// The first screen's own parts, asked for as soon as the entry starts to run: the
// router, the signed-out routes with the welcome, and the welcome's texts in the
// language the start will show; then Cloud Firestore. The rest of the entry (the libraries, the backend
// connections) takes its time to run while they travel. The program entry imports
// this module first, so that the bundle runs it before anything heavy.
import { partieALaDemande } from './demarrage/partieALaDemande';
import { chargerFirestore } from './firebase/chargerFirestore';
import { lireLaLangueDeDemarrage } from './langue/demarrerLaLangue';
import { prechargerLesTextes } from './langue/prechargerLesTextes';

export const partieDuRouteur = partieALaDemande(() => import('./RouteurDuNavigateur'));
export const partieDeLAccueil = partieALaDemande(() => import('../screens/access/RoutesAvantConnexion'));

// A failure here is asked again by the screen that shows the part, once the
// failed-load rule of the start function is in place.
for (const partie of [partieDuRouteur, partieDeLAccueil]) partie.charger().catch(() => undefined);
void prechargerLesTextes('auth', lireLaLangueDeDemarrage().affichee);
// Then Cloud Firestore, which the first screen does without: the first read waits for it.
chargerFirestore().catch(() => undefined);
