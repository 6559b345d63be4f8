/*
 * Stores the payment methods declared for a uid after putting them through the shared normaliser.
 * A missing or empty list is refused first, so nothing is written for it.
 */
import type { DepotDesMoyensDePaiement } from './MoyensDePaiementAcceptes';
import { NoPaymentMethodDeclaredError } from '../paiement/NoPaymentMethodDeclaredError';
import { normaliserLesMoyensDePaiement } from '../paiement/MoyenDePaiement';

export class DeclareAcceptedPaymentMethodsUseCase {
  constructor(readonly depot: DepotDesMoyensDePaiement) {}

  async execute(uid: string, moyens: readonly string[]): Promise<void> {
    if (!moyens || moyens.length === 0) throw new NoPaymentMethodDeclaredError(uid);
    await this.depot.enregistrer(uid, normaliserLesMoyensDePaiement(moyens));
  }
}
