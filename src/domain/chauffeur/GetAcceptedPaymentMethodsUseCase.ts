/*
 * Reads the payment methods stored for a uid and normalises them, because the depot returns them
 * as untyped data.
 */
import type { DepotDesMoyensDePaiement } from './MoyensDePaiementAcceptes';
import { normaliserLesMoyensDePaiement, type MoyenDePaiement } from '../paiement/MoyenDePaiement';

export class GetAcceptedPaymentMethodsUseCase {
  constructor(readonly depot: DepotDesMoyensDePaiement) {}

  async execute(uid: string): Promise<readonly MoyenDePaiement[]> {
    return normaliserLesMoyensDePaiement(await this.depot.lire(uid));
  }
}
