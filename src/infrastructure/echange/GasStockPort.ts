/*
 * Changes and reads gas stock by sending named operations through the injected transport. The
 * three changes answer with one stock, read by the same check, so a caller can use the reply
 * without fetching the list again.
 */
import { appelerEtLire, type Transport } from '../../domain/echange/appelerEtLire';
import {
  verifierLEntreeDeStock,
  verifierLeStock,
  type StockDeGaz,
} from '../../domain/echange/verificationsDuPrestataire';
import { lireLaListe } from '../../domain/echange/verifications';

/** A gas depot's stock (the professional application's side). */
export class GasStockPort {
  constructor(readonly appeler: Transport) {}

  declare(listingId: string, quantity: number): Promise<StockDeGaz> {
    return appelerEtLire(this.appeler, 'serviceExchangeDeclareGasStock', { listingId, quantity }, verifierLeStock);
  }

  markOutOfStock(listingId: string): Promise<StockDeGaz> {
    return appelerEtLire(this.appeler, 'serviceExchangeMarkGasOutOfStock', { listingId }, verifierLeStock);
  }

  restock(listingId: string, quantity: number): Promise<StockDeGaz> {
    return appelerEtLire(this.appeler, 'serviceExchangeRestockGas', { listingId, quantity }, verifierLeStock);
  }

  /**
   * Entries here carry their `listingId`, which the single-stock replies leave out because the
   * caller has just supplied it.
   */
  stocks(): Promise<(StockDeGaz & { listingId: string })[]> {
    return appelerEtLire(this.appeler, 'serviceExchangeGasStocksView', {}, (d) =>
      lireLaListe(d, 'stocks', verifierLEntreeDeStock),
    );
  }
}
