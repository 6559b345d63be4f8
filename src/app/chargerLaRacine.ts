import type * as CompositionRoot from './CompositionRoot';
import { partieALaDemande } from './demarrage/partieALaDemande';

export type RacineComplete = typeof CompositionRoot;

const racineComplete = partieALaDemande(() => import('./racineComplete'));

/**
 * The whole composition root, once its lazily loaded part is there (one load per
 * page; offline, the load waits for the connection).
 */
export function chargerLaRacine(): Promise<RacineComplete> {
  return racineComplete.charger().then((module) => module.racine);
}
