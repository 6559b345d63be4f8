/*
 * Lets a client list the offers for a request, choose one and read the choices back. The calls
 * share no state here: the request id ties them together, and each reply passes its own check.
 */
import { appelerEtLire, type Transport } from '../../domain/echange/appelerEtLire';
import type {
  ListingSelection,
  OrdreDesOffres,
  PublishedListing,
  ReponseDeChoix,
} from '../../domain/echange/enregistrements';
import {
  verifierLaReponseDeChoix,
  verifierLeChoix,
  verifierLOffrePubliee,
} from '../../domain/echange/verificationsDuClient';
import { lireLaListe } from '../../domain/echange/verifications';

/** The listings of depots and agencies, and the client's choices among them. */
export class PublishedListingClientPort {
  constructor(readonly appeler: Transport) {}

  /**
   * The ordering is sent with the request; the list is not sorted again here.
   */
  listings(serviceRequestId: string, ordering: OrdreDesOffres): Promise<PublishedListing[]> {
    return appelerEtLire(this.appeler, 'serviceExchangePublishedListingsView', { serviceRequestId, ordering }, (d) =>
      lireLaListe(d, 'offres', verifierLOffrePubliee),
    );
  }

  select(serviceRequestId: string, listingId: string): Promise<ReponseDeChoix> {
    return appelerEtLire(
      this.appeler,
      'serviceExchangeSelectListing',
      { serviceRequestId, listingId },
      verifierLaReponseDeChoix,
    );
  }

  /**
   * Keyed by the request alone, so it can return several choices.
   */
  selections(serviceRequestId: string): Promise<ListingSelection[]> {
    return appelerEtLire(this.appeler, 'serviceExchangeClientSelectionView', { serviceRequestId }, (d) =>
      lireLaListe(d, 'choix', verifierLeChoix),
    );
  }
}
