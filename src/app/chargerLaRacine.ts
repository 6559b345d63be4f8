import type * as CompositionRoot from './CompositionRoot';

export type RacineComplete = typeof CompositionRoot;

/** The whole composition root, once its lazily loaded part is there (one load per page). */
export function chargerLaRacine(): Promise<RacineComplete> {
  return import('./racineComplete').then((module) => module.racine);
}
