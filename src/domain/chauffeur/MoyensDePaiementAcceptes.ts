/*
 * Storage contract for payment methods; reads are untyped, so callers must normalise them.
 */
import { type MoyenDePaiement } from '../paiement/MoyenDePaiement';

export interface DepotDesMoyensDePaiement {
  lire(uid: string): Promise<unknown>;
  enregistrer(uid: string, moyens: readonly MoyenDePaiement[]): Promise<void>;
}
