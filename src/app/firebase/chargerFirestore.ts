// Cloud Firestore travels as a part of its own (see `./firestore`), asked for by
// the program entry as it starts (`partiesDuPremierEcran`), while the rest of
// the entry runs; it opens as it arrives, once per page.
import { partieALaDemande } from '../demarrage/partieALaDemande';

const partieDeFirestore = partieALaDemande(() => import('./firestore'));

/**
 * The Cloud Firestore part, with the page's one opened instance `db`. A read
 * asked for before it has arrived waits for it; offline, until the connection
 * comes back.
 */
export function chargerFirestore(): Promise<typeof import('./firestore')> {
  return partieDeFirestore.charger();
}
