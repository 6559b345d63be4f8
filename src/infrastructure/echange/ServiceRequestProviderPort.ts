/*
 * Gives a provider's side of the exchange: reading requests and solicitations, answering with
 * proposals, then completing or cancelling the agreement. Calls go through the injected transport
 * and replies are checked before use, except where the method resolves to void. Proposals are
 * addressed by `proposalId`, agreements by `serviceRequestId`.
 */
import { appelerEtLire, ignorerLaReponse, type Transport } from '../../domain/echange/appelerEtLire';
import type { AgreementOutcome, PhotoTransmise } from '../../domain/echange/enregistrements';
import { verifierLIssue } from '../../domain/echange/verificationsDuClient';
import {
  verifierLAbsence,
  verifierLaDemandeDuPrestataire,
  verifierLaPhotoDeLaDemande,
  verifierLaReponseALaProposition,
  verifierLaSollicitation,
  verifierLAccordDuPrestataire,
  type AccordDuPrestataire,
  type DemandeVueParLePrestataire,
  type Sollicitation,
} from '../../domain/echange/verificationsDuPrestataire';
import { lireLaListe } from '../../domain/echange/verifications';

/** A provider's answers to requests: proposals, discounts, agreements (the professional application's side). */
export class ServiceRequestProviderPort {
  constructor(readonly appeler: Transport) {}

  request(serviceRequestId: string): Promise<DemandeVueParLePrestataire> {
    return appelerEtLire(
      this.appeler,
      'serviceExchangeProviderRequestView',
      { serviceRequestId },
      verifierLaDemandeDuPrestataire,
    );
  }

  /**
   * A promised date is turned into ISO text before sending: a `promisedAt` of 10:00 UTC on 1 March
   * 2026 leaves as `2026-03-01T10:00:00.000Z`. It must be a valid date, since `toISOString` throws
   * on an invalid one.
   */
  submitProposal(proposition: Record<string, unknown>): Promise<{ validUntil: Date }> {
    // The copy lets `promise` be replaced below without changing the caller's object.
    const corps = { ...proposition };
    const promesse = proposition.promise as { kind?: unknown; promisedAt?: unknown } | undefined;
    // Other kinds of promise, and a `promisedAt` that is already text, are sent as they came.
    if (promesse?.kind === 'PROMISED_DATE' && promesse.promisedAt instanceof Date) {
      corps.promise = { ...promesse, promisedAt: promesse.promisedAt.toISOString() };
    }
    return appelerEtLire(this.appeler, 'serviceExchangeSubmitProposal', corps, verifierLaReponseALaProposition);
  }

  withdrawProposal(proposalId: string): Promise<void> {
    return appelerEtLire(this.appeler, 'serviceExchangeWithdrawProposal', { proposalId }, ignorerLaReponse);
  }

  answerDiscount(proposalId: string, answer: string): Promise<void> {
    return appelerEtLire(this.appeler, 'serviceExchangeAnswerDiscount', { proposalId, answer }, ignorerLaReponse);
  }

  solicitations(): Promise<Sollicitation[]> {
    return appelerEtLire(this.appeler, 'serviceExchangeProviderSolicitationsView', {}, (d) =>
      lireLaListe(d, 'sollicitations', verifierLaSollicitation),
    );
  }

  activeAgreements(): Promise<AccordDuPrestataire[]> {
    return appelerEtLire(this.appeler, 'serviceExchangeProviderAgreementsView', {}, (d) =>
      lireLaListe(d, 'accords', verifierLAccordDuPrestataire),
    );
  }

  completeAgreement(serviceRequestId: string): Promise<AgreementOutcome> {
    return appelerEtLire(this.appeler, 'serviceExchangeCompleteAgreement', { serviceRequestId }, verifierLIssue);
  }

  /**
   * The fixed role marks this as the provider's cancellation; the client port sends the same
   * operation with role CLIENT.
   */
  cancelAgreement(serviceRequestId: string): Promise<AgreementOutcome> {
    return appelerEtLire(
      this.appeler,
      'serviceExchangeCancelAgreement',
      { serviceRequestId, role: 'PROVIDER' },
      verifierLIssue,
    );
  }

  /**
   * Whether the absence counts as ON_TIME or LATE is read from the reply, not worked out from a
   * clock here.
   */
  declareAbsence(serviceRequestId: string): Promise<{ timeliness: 'ON_TIME' | 'LATE' }> {
    return appelerEtLire(this.appeler, 'serviceExchangeDeclareAbsence', { serviceRequestId }, verifierLAbsence);
  }

  /**
   * A request can hold pictures under several requirements, so the position is given together with
   * the requirement's key.
   */
  photo(serviceRequestId: string, requirementKey: string, index: number): Promise<PhotoTransmise> {
    return appelerEtLire(
      this.appeler,
      'serviceExchangeRequestPhotoView',
      { serviceRequestId, requirementKey, index },
      verifierLaPhotoDeLaDemande,
    );
  }
}
