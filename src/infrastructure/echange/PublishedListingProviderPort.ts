/*
 * Carries a provider's side of published listings: publishing and changing them, then confirming
 * or refusing the choices clients make. Calls whose reply holds nothing for the caller resolve to
 * void, and the others go through a check first.
 */
import { appelerEtLire, ignorerLaReponse, type Transport } from '../../domain/echange/appelerEtLire';
import {
  verifierLaConfirmation,
  verifierLaPublication,
  verifierLeChoixRecu,
  verifierLeRefus,
  verifierLOffreDuPrestataire,
  type ChoixRecu,
  type OffreDuPrestataire,
} from '../../domain/echange/verificationsDuPrestataire';
import { lireLaListe } from '../../domain/echange/verifications';

/** A depot's or agency's listings and the choices they receive (the professional application's side). */
export class PublishedListingProviderPort {
  constructor(readonly appeler: Transport) {}

  listings(): Promise<OffreDuPrestataire[]> {
    return appelerEtLire(this.appeler, 'serviceExchangeProviderListingsView', {}, (d) =>
      lireLaListe(d, 'offresDuPrestataire', verifierLOffreDuPrestataire),
    );
  }

  selections(): Promise<ChoixRecu[]> {
    return appelerEtLire(this.appeler, 'serviceExchangeProviderSelectionsView', {}, (d) =>
      lireLaListe(d, 'choixRecus', verifierLeChoixRecu),
    );
  }

  /**
   * The fields go out at the top level of the body as the caller named them. The copy is shallow,
   * so nested values are still the caller's objects.
   */
  publish(offre: Record<string, unknown>): Promise<{ listingId: string; created: boolean }> {
    return appelerEtLire(this.appeler, 'serviceExchangePublishListing', { ...offre }, verifierLaPublication);
  }

  withdraw(listingId: string): Promise<void> {
    return appelerEtLire(this.appeler, 'serviceExchangeWithdrawListing', { listingId }, ignorerLaReponse);
  }

  republish(listingId: string): Promise<void> {
    return appelerEtLire(this.appeler, 'serviceExchangeRepublishListing', { listingId }, ignorerLaReponse);
  }

  /**
   * Unlike in `publish`, the new terms stay nested under `terms`, beside the id of the listing
   * they apply to.
   */
  revise(listingId: string, terms: unknown): Promise<void> {
    return appelerEtLire(this.appeler, 'serviceExchangeReviseListing', { listingId, terms }, ignorerLaReponse);
  }

  confirm(commande: Record<string, unknown>): Promise<{ proposalId: string; created: boolean }> {
    return appelerEtLire(this.appeler, 'serviceExchangeConfirmSelection', { ...commande }, verifierLaConfirmation);
  }

  /**
   * Takes the key of the selection, not a listing id, because one listing can receive several
   * choices.
   */
  refuse(selectionKey: string): Promise<{ refused: boolean }> {
    return appelerEtLire(this.appeler, 'serviceExchangeRefuseSelection', { selectionKey }, verifierLeRefus);
  }
}
