// The loading screen's later backgrounds (the provisional home and the skeleton),
// a part of their own: one load per page, asked for by the start order or by the
// loading screen when they are due.
import { partieALaDemande } from '../demarrage/partieALaDemande';

export const partieDesFonds = partieALaDemande(() => import('./fondsDeChargement'));

/** Loads the loading screen's later backgrounds (one load per page). */
export const chargerLesFondsDeChargement = partieDesFonds.charger;
