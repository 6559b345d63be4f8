/*
 * Makes keys for consent commands from sources passed in by the caller, preferring a UUID when one
 * can be had. A full set calls the generator once per key.
 */
import type { ClesDeCommande } from './commandesDeConsentement';

export interface SourceDeCles {
  randomUUID?: () => string;
  maintenant: () => number;
  hasard: () => number;
}

export function nouvelleCleDeCommande(source: SourceDeCles): string {
  if (source.randomUUID) return source.randomUUID();
  // A hasard of exactly 0 prints as "0" without a point, so the tail is empty and the key ends in
  // a dash.
  const fraction = source.hasard().toString(36).split('.')[1] ?? '';
  return `cle-${source.maintenant().toString(36)}-${fraction.slice(0, 10)}`;
}

export function nouvellesClesDeCommande(source: SourceDeCles): ClesDeCommande {
  return {
    conditions: nouvelleCleDeCommande(source),
    politique: nouvelleCleDeCommande(source),
    communications: nouvelleCleDeCommande(source),
  };
}
