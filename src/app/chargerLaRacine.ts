import type * as CompositionRoot from './CompositionRoot';
import { partieALaDemande } from './demarrage/partieALaDemande';

export type RacineComplete = typeof CompositionRoot;

const racineComplete = partieALaDemande(() => import('./racineComplete'));
const racineDuClient = partieALaDemande(() => import('./racineDuClient'));

/**
 * The whole composition root, once its lazily loaded part is there (one load per
 * page; offline, the load waits for the connection).
 */
export function chargerLaRacine(): Promise<RacineComplete> {
  return racineComplete.charger().then((module) => module.racine);
}

/** The root's instances of the signed-in start path (see `racineDuClient`), once their part is there. */
export function chargerLaRacineDuClient(): Promise<typeof import('./racineDuClient')> {
  return racineDuClient.charger();
}
