/*
 * Supplies key making with the platform's clock and randomness, leaving randomUUID undefined where
 * crypto lacks it.
 */
import type { SourceDeCles } from '../../domain/consentement/nouvelleCleDeCommande';

export const sourceDeCles: SourceDeCles = {
  randomUUID: typeof globalThis.crypto?.randomUUID === 'function' ? () => globalThis.crypto.randomUUID() : undefined,
  maintenant: () => Date.now(),
  hasard: () => Math.random(),
};
