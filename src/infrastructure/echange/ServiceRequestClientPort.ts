/*
 * Takes a client's request from submission to agreement and feedback, as calls through the
 * injected transport. After submission the `serviceRequestId` is the thread through most calls,
 * while a proposal is named by its own id. Nothing is kept between calls, so the current state is
 * read again with the view operations.
 */
import { appelerEtLire, ignorerLaReponse, type Transport } from '../../domain/echange/appelerEtLire';
import type {
  Agreement,
  AgreementOutcome,
  ConfirmationDAccord,
  OrdreDesOffres,
  Proposal,
  ServiceRequest,
  ServiceRequestLue,
  ServiceRequestStatus,
} from '../../domain/echange/enregistrements';
import {
  ecrireLeMomentDemande,
  verifierLAccord,
  verifierLaDemandeLue,
  verifierLaProposition,
  verifierLeStatut,
  verifierLIssue,
} from '../../domain/echange/verificationsDuClient';
import { lireLaListe } from '../../domain/echange/verifications';

/** The client's requests, proposals and agreements. */
export class ServiceRequestClientPort {
  constructor(readonly appeler: Transport) {}

  /**
   * The body is built field by field, so any other property of `demande` stays behind. The timing
   * goes through `ecrireLeMomentDemande`, which gives it the form used in the request body.
   */
  submitRequest(demande: ServiceRequest): Promise<void> {
    return appelerEtLire(
      this.appeler,
      'serviceExchangeSubmitRequest',
      {
        serviceRequestId: demande.serviceRequestId,
        serviceId: demande.serviceId,
        attributes: demande.attributes,
        requestedTiming: ecrireLeMomentDemande(demande.requestedTiming),
      },
      ignorerLaReponse,
    );
  }

  proposals(serviceRequestId: string, ordering: OrdreDesOffres): Promise<Proposal[]> {
    return appelerEtLire(this.appeler, 'serviceExchangeClientProposalsView', { serviceRequestId, ordering }, (d) =>
      lireLaListe(d, 'offres', verifierLaProposition),
    );
  }

  /**
   * Three ids are picked out of the command, so extra properties on the object passed in are not
   * sent.
   */
  confirmAgreement(commande: ConfirmationDAccord): Promise<void> {
    const { agreementId, serviceRequestId, proposalId } = commande;
    return appelerEtLire(
      this.appeler,
      'serviceExchangeConfirmAgreement',
      { agreementId, serviceRequestId, proposalId },
      ignorerLaReponse,
    );
  }

  /**
   * The role is fixed here, so a caller of this port can't ask for the agreement as the provider.
   */
  agreement(serviceRequestId: string): Promise<Agreement> {
    return appelerEtLire(
      this.appeler,
      'serviceExchangeAgreementView',
      { serviceRequestId, role: 'CLIENT' },
      verifierLAccord,
    );
  }

  requests(): Promise<ServiceRequestLue[]> {
    return appelerEtLire(this.appeler, 'serviceExchangeClientRequestsView', {}, (d) =>
      lireLaListe(d, 'demandes', verifierLaDemandeLue),
    );
  }

  status(serviceRequestId: string): Promise<ServiceRequestStatus> {
    return appelerEtLire(
      this.appeler,
      'serviceExchangeClientRequestStatusView',
      { serviceRequestId },
      verifierLeStatut,
    );
  }

  /**
   * The provider port calls this same operation with role PROVIDER; the role is what tells the two
   * cancellations apart.
   */
  cancelAgreement(serviceRequestId: string): Promise<AgreementOutcome> {
    return appelerEtLire(
      this.appeler,
      'serviceExchangeCancelAgreement',
      { serviceRequestId, role: 'CLIENT' },
      verifierLIssue,
    );
  }

  recordClientFeedback(serviceRequestId: string, answer: 'YES' | 'NO'): Promise<AgreementOutcome> {
    return appelerEtLire(
      this.appeler,
      'serviceExchangeRecordClientFeedback',
      { serviceRequestId, answer },
      verifierLIssue,
    );
  }

  /**
   * Resolves without a value: it tells that the call went through, not whether the discount was
   * granted.
   */
  requestDiscount(proposalId: string): Promise<void> {
    return appelerEtLire(this.appeler, 'serviceExchangeRequestDiscount', { proposalId }, ignorerLaReponse);
  }
}
