// The service exchange as the backend plays it for the client: a request is
// presented to the providers: carriers' and movers' proposals appear a little
// later, depots' and agencies' listings are there at once; a chosen listing is
// confirmed by its provider; accepting or concluding makes the agreement, which
// the client may cancel and whose completion the provider declares later. A
// request whose agreement is done stays agreed: its follow-up still reads the
// agreement and shows the service as carried out.
// Who the providers are and what they offer is given apart (`Prestataires`),
// and so is whether they answer by themselves as time passes.
import {
  demandeDe,
  estUnRecord,
  exigerLAppelant,
  iso,
  partDeLaMemoire,
  RefusCallable,
  type ContexteDuBackend,
  type Donnees,
  type Gestionnaire,
} from './contrat';

/**
 * A request starts `OPEN`. `conclure` makes it `AGREED`; the end of the search, or the
 * cancellation of its agreement, makes it `CLOSED`. Completion changes the state of the agreement,
 * not this one.
 */
export type Etat = 'OPEN' | 'AGREED' | 'CLOSED';

/** A request as the exchange remembers it; offers, selections and agreement in their wire form. */
export interface DemandeDeLEchange {
  /**
   * Chosen by the client, and also the key of the request in the backend's memory.
   */
  serviceRequestId: string;
  uid: string;
  serviceId: string;
  attributes: Donnees;
  requestedTiming: Donnees;
  soumiseLe: number;
  /**
   * In ms, fixed at submission. It matters only while the request is `OPEN`: an agreed request is
   * not closed by it.
   */
  finDeRecherche: number;
  etat: Etat;
  closureReason?: string;
  /** None until the providers have answered. */
  offres: Donnees[] | null;
  /**
   * Keeps the selections in the order they were made, whatever their state. At most one is
   * `PENDING`, because `serviceExchangeSelectListing` refuses another meanwhile.
   */
  choix: Donnees[];
  /** Discount requests not answered yet: proposal id → moment asked. */
  reductions: Record<string, number>;
  /**
   * Null until `conclure`. A cancelled or completed agreement stays here, so that the client can
   * still read it.
   */
  accord: Donnees | null;
  accordeLe?: number;
}

/** The providers of the exchange: what they offer for a request, and on which terms they agree. */
export interface Prestataires {
  /** They publish, confirm, answer discounts and declare completion by themselves as time passes. */
  readonly automatiques: boolean;
  /**
   * Called through `publier`, at submission or once the answer delay has passed. The result is
   * kept with the request and later changed in place by discounts.
   */
  offres(demande: DemandeDeLEchange, maintenant: number): Donnees[];
  /** The fields of a selection of this listing (item, price, units…). */
  choix(demande: DemandeDeLEchange, annonce: Donnees): Donnees;
  /** What the provider of this offer confirms: the proposal to conclude and its conditions. */
  confirmation(demande: DemandeDeLEchange, choix: Donnees): Donnees;
  /** The agreement's terms and contact, for the accepted proposal or the concluded selection. */
  accord(demande: DemandeDeLEchange, offre: Donnees): Donnees;
  /** A discount answer: the new price, or none when the provider keeps its price. */
  reduction(demande: DemandeDeLEchange, proposition: Donnees): number | null;
}

export const SERVICES = ['object-moving', 'home-moving', 'gas-delivery', 'vehicle-rental'] as const;
/**
 * For these services the client selects a listing and waits for its confirmation before
 * concluding. For the others, a proposal is accepted directly.
 */
const AVEC_ANNONCES = ['gas-delivery', 'vehicle-rental'];
/**
 * Counted per client with `enCours`, so a completed or closed request frees its place.
 */
const EN_COURS_MAX = 2;
// In steps of the backend's pace.
export const DELAIS_DE_L_ECHANGE = { reponse: 2, confirmation: 3, reduction: 3, realisation: 20, recherche: 900 };

/**
 * Looked up only after the service has been checked against `SERVICES`, so each service there
 * needs an entry here.
 */
const ATTRIBUTS_REQUIS: Record<string, string[]> = {
  'object-moving': ['origin', 'destination'],
  'home-moving': ['origin', 'destination', 'housingType'],
  'gas-delivery': ['deliveryPlace', 'bottle', 'quantity'],
  'vehicle-rental': ['pickupPlace', 'driverOption'],
};

/**
 * Puts the code in the details, beside the callable status and the message. A bare `RefusCallable`
 * is used where no such code is given.
 */
const refus = (statut: string, code: string, message: string) => new RefusCallable(statut, message, { code });

/** The instant a timing stands for, as the exchange writes it back (a civil day counts from 09:00 in Yaoundé). */
function momentDe(timing: Donnees, soumiseLe: number): string | undefined {
  // An exact instant is returned as received, without being parsed.
  if (timing.mode === 'SCHEDULED' && typeof timing.at === 'string') return timing.at;
  // A period counts from its first day; other modes have no day.
  const jour = timing.mode === 'SCHEDULED' ? timing.day : timing.mode === 'PERIOD' ? timing.startDay : undefined;
  // 09:00 at +01:00 is written back as 08:00 in UTC.
  if (typeof jour === 'string') return new Date(`${jour}T09:00:00+01:00`).toISOString();
  // A scheduled or period timing without a usable day falls back to the submission. Any other mode
  // gives undefined, and the list of requests then adds no `at`.
  return timing.mode === 'SCHEDULED' || timing.mode === 'PERIOD' ? iso(soumiseLe) : undefined;
}

/**
 * Sorts a copy, so the order kept in memory is untouched. An unknown or missing ordering means by
 * price.
 */
function trier(offres: Donnees[], ordre: unknown, avecAnnonces: boolean): Donnees[] {
  const prix = (o: Donnees) => Number(avecAnnonces ? o.totalPriceFcfa : o.servicePriceFcfa);
  // A proposal without an approach route counts as infinitely far and comes last.
  const proche = (o: Donnees) =>
    Number(avecAnnonces ? o.distanceKm : estUnRecord(o.approachRoute) ? o.approachRoute.km : Infinity);
  const tot = (o: Donnees) =>
    estUnRecord(o.promise) && typeof o.promise.promisedAt === 'string' ? Date.parse(o.promise.promisedAt) : Infinity;
  const cle = ordre === 'NEAREST' ? proche : ordre === 'EARLIEST' ? tot : prix;
  // Equal keys are separated by price. Two infinite keys subtract to NaN, which is falsy, so
  // offers without a distance or a promise are also ordered by price among themselves.
  return [...offres].sort((a, b) => cle(a) - cle(b) || prix(a) - prix(b));
}

/**
 * The handlers change requests directly in memory, and the providers' answers come only when the
 * host calls `avancer` or `confirmerLesChoix`.
 */
export function echange(c: ContexteDuBackend, prestataires: Prestataires) {
  const demandes = partDeLaMemoire<Record<string, DemandeDeLEchange>>(c.memoire, 'echange', () => ({}));
  // Unlike a delay from now, this one counts from a given moment, so whether an answer is due does
  // not depend on how often `avancer` is called.
  const plusTard = (depuis: number, pas: number) => depuis + pas * c.pasMs;

  // The request of another client gets the same refusal as an unknown one, so the answer does not
  // reveal that it exists.
  function demandeDuClient(uid: string, id: unknown): DemandeDeLEchange {
    const demande = typeof id === 'string' ? demandes[id] : undefined;
    if (!demande || demande.uid !== uid)
      throw refus('NOT_FOUND', 'SERVICE_REQUEST_NOT_FOUND', 'Cette demande est introuvable.');
    return demande;
  }

  // Decides both the limit per client and whether `prochaineEcheance` announces a next step. A
  // completed agreement leaves the request `AGREED` but no longer in progress.
  const enCours = (d: DemandeDeLEchange) =>
    d.etat === 'OPEN' || (d.etat === 'AGREED' && d.accord?.state === 'CONFIRMED');

  function publier(demande: DemandeDeLEchange): void {
    demande.offres = prestataires.offres(demande, c.maintenant());
  }

  // Offers without a text `validUntil` do not expire, and one whose limit is exactly now is
  // already out. The objects returned are those in memory, not copies, on which the identity test
  // in `serviceExchangeRequestDiscount` relies.
  function offresValides(demande: DemandeDeLEchange): Donnees[] {
    const maintenant = c.maintenant();
    return (demande.offres ?? []).filter(
      (o) => typeof o.validUntil !== 'string' || Date.parse(o.validUntil) > maintenant,
    );
  }

  // Changes the selection in place. The conditions given by the caller win over the provider's
  // own, and the state comes last so that neither can replace it.
  function confirmer(demande: DemandeDeLEchange, choix: Donnees, conditions: Donnees = {}): void {
    Object.assign(choix, prestataires.confirmation(demande, choix), conditions, { state: 'CONFIRMED' });
  }

  // `accordeLe` starts the delay before completion. The provider's terms are spread last, so they
  // would win over the fields above if they had the same names.
  function conclure(demande: DemandeDeLEchange, agreementId: string, offre: Donnees): void {
    demande.etat = 'AGREED';
    demande.accordeLe = c.maintenant();
    demande.accord = {
      agreementId,
      role: 'CLIENT',
      state: 'CONFIRMED',
      clientFeedbackGiven: false,
      ...prestataires.accord(demande, offre),
    };
  }

  // No closure reason is given when the search simply ran out, since only a cancellation records
  // one. The count of open proposals leaves expired ones out and is 0 once the request is no
  // longer open.
  function statut(demande: DemandeDeLEchange): Donnees {
    return {
      state: demande.etat,
      ...(demande.closureReason ? { closureReason: demande.closureReason } : {}),
      serviceId: demande.serviceId,
      solicitedCount: 3,
      openProposalCount: demande.etat === 'OPEN' ? offresValides(demande).length : 0,
      searchEndsAt: iso(demande.finDeRecherche),
    };
  }

  // The call carries only a proposal id, so this client's requests are searched one by one. The
  // request is returned as well, because its state and its pending discounts are needed.
  function propositionDuClient(uid: string, proposalId: unknown): [DemandeDeLEchange, Donnees] {
    for (const demande of Object.values(demandes)) {
      if (demande.uid !== uid) continue;
      const proposition = (demande.offres ?? []).find((o) => o.proposalId === proposalId);
      if (proposition) return [demande, proposition];
    }
    throw refus('NOT_FOUND', 'DISCOUNT_PROPOSAL_NOT_OPEN', 'Cette offre n’est plus ouverte.');
  }

  const gestionnaires: Record<string, Gestionnaire> = {
    serviceExchangeSubmitRequest(data, appelant) {
      const uid = exigerLAppelant(appelant);
      const { serviceRequestId, serviceId, attributes, requestedTiming } = demandeDe(data);
      // `sr_` followed by exactly 36 hexadecimal digits or hyphens, the length of a UUID.
      if (typeof serviceRequestId !== 'string' || !/^sr_[0-9a-f-]{36}$/.test(serviceRequestId))
        throw new RefusCallable('INVALID_ARGUMENT', 'Identifiant de demande invalide.');
      // Sending the same request again succeeds without changing anything, so a client can repeat
      // a call whose answer was lost. This comes before the content checks and the limit, which
      // would otherwise refuse a repeat.
      const existante = demandes[serviceRequestId];
      if (existante) {
        if (existante.uid !== uid) throw new RefusCallable('ALREADY_EXISTS', 'Identifiant déjà pris.');
        return {};
      }
      if (
        !(SERVICES as readonly unknown[]).includes(serviceId) ||
        !estUnRecord(attributes) ||
        !estUnRecord(requestedTiming)
      )
        throw refus('INVALID_ARGUMENT', 'SERVICE_REQUEST_INCOMPLETE', 'Demande incomplète.');
      // An attribute is missing when it is undefined or an empty text: a `gas-delivery` without
      // `bottle` is refused.
      if (ATTRIBUTS_REQUIS[serviceId as string].some((a) => attributes[a] === undefined || attributes[a] === ''))
        throw refus('INVALID_ARGUMENT', 'SERVICE_REQUEST_INCOMPLETE', 'Demande incomplète.');
      // With two requests in progress, the third is refused; one whose service was carried out
      // does not count.
      if (Object.values(demandes).filter((d) => d.uid === uid && enCours(d)).length >= EN_COURS_MAX)
        throw refus('RESOURCE_EXHAUSTED', 'TOO_MANY_OPEN_REQUESTS', 'Deux demandes sont déjà en cours.');
      // Read once, so the end of the search is exactly 900 steps after the submission.
      const maintenant = c.maintenant();
      const demande: DemandeDeLEchange = {
        serviceRequestId,
        uid,
        serviceId: serviceId as string,
        attributes,
        requestedTiming,
        soumiseLe: maintenant,
        finDeRecherche: plusTard(maintenant, DELAIS_DE_L_ECHANGE.recherche),
        etat: 'OPEN',
        offres: null,
        choix: [],
        reductions: {},
        accord: null,
      };
      demandes[serviceRequestId] = demande;
      // Depots and agencies publish their listings before any request: they are there as it opens.
      if (!prestataires.automatiques || AVEC_ANNONCES.includes(demande.serviceId)) publier(demande);
      return {};
    },
    serviceExchangeClientRequestStatusView(data, appelant) {
      return statut(demandeDuClient(exigerLAppelant(appelant), demandeDe(data).serviceRequestId));
    },
    serviceExchangeClientRequestsView(_data, appelant) {
      const uid = exigerLAppelant(appelant);
      // Filtering makes a new array, so the sort, newest first, does not touch the memory.
      return Object.values(demandes)
        .filter((d) => d.uid === uid)
        .sort((a, b) => b.soumiseLe - a.soumiseLe)
        .map((d) => {
          // The computed instant is added to a copy of the timing, and the stored request keeps
          // what the client sent.
          const at = momentDe(d.requestedTiming, d.soumiseLe);
          return {
            serviceRequestId: d.serviceRequestId,
            serviceId: d.serviceId,
            attributes: d.attributes,
            requestedTiming: { ...d.requestedTiming, ...(at ? { at } : {}) },
            state: d.etat,
            submittedAt: iso(d.soumiseLe),
          };
        });
    },
    serviceExchangeClientProposalsView(data, appelant) {
      const { serviceRequestId, ordering } = demandeDe(data);
      const demande = demandeDuClient(exigerLAppelant(appelant), serviceRequestId);
      // Expired proposals are left out, and the list is empty as soon as the request is agreed or
      // closed.
      return demande.etat === 'OPEN' ? trier(offresValides(demande), ordering, false) : [];
    },
    serviceExchangeRequestDiscount(data, appelant) {
      const { proposalId } = demandeDe(data);
      const [demande, proposition] = propositionDuClient(exigerLAppelant(appelant), proposalId);
      // The proposal was found by its id among all offers, so its validity is checked here by
      // looking for the same object among the valid ones.
      if (demande.etat !== 'OPEN' || !offresValides(demande).includes(proposition))
        throw refus('FAILED_PRECONDITION', 'DISCOUNT_PROPOSAL_NOT_OPEN', 'Cette offre n’est plus ouverte.');
      if (proposition.discountOffered !== true)
        throw refus('FAILED_PRECONDITION', 'DISCOUNT_NOT_OFFERED', 'Cette offre est à prix ferme.');
      if (proposition.discountRequested === true)
        throw refus('FAILED_PRECONDITION', 'DISCOUNT_ALREADY_REQUESTED', 'Une réduction est déjà demandée.');
      // Stays true after the answer, so a proposal can be asked for a discount only once.
      // `discount` is the part that changes when the provider answers.
      proposition.discountRequested = true;
      proposition.discount = 'PENDING';
      // The moment asked starts the delay of the answer; the entry is removed when the answer is
      // given.
      demande.reductions[proposalId as string] = c.maintenant();
      return {};
    },
    serviceExchangeConfirmAgreement(data, appelant) {
      const { agreementId, serviceRequestId, proposalId } = demandeDe(data);
      const demande = demandeDuClient(exigerLAppelant(appelant), serviceRequestId);
      if (typeof agreementId !== 'string' || !/^acc_[0-9a-f-]{36}$/.test(agreementId))
        throw new RefusCallable('INVALID_ARGUMENT', 'Identifiant d’accord invalide.');
      // Tested before the general state, so that accepting again gets its own code instead of that
      // of a closed request.
      if (demande.etat === 'AGREED')
        throw refus('FAILED_PRECONDITION', 'AGREEMENT_ALREADY_CONFIRMED', 'Une offre est déjà acceptée.');
      if (demande.etat !== 'OPEN')
        throw refus('FAILED_PRECONDITION', 'SELECTION_REQUEST_NOT_OPEN', 'Cette demande n’est plus ouverte.');
      // A listing can be concluded only through a selection that its provider has confirmed, found
      // by the proposal id of that selection. A proposal must still be valid at this moment.
      if (AVEC_ANNONCES.includes(demande.serviceId)) {
        const choix = demande.choix.find((x) => x.state === 'CONFIRMED' && x.proposalId === proposalId);
        if (!choix) throw refus('FAILED_PRECONDITION', 'SELECTION_NOT_AVAILABLE', 'Ce choix n’est plus disponible.');
        conclure(demande, agreementId, choix);
      } else {
        const proposition = offresValides(demande).find((o) => o.proposalId === proposalId);
        if (!proposition) throw refus('FAILED_PRECONDITION', 'PROPOSAL_EXPIRED', 'Cette offre n’est plus valable.');
        conclure(demande, agreementId, proposition);
      }
      return {};
    },
    serviceExchangePublishedListingsView(data, appelant) {
      const { serviceRequestId, ordering } = demandeDe(data);
      const demande = demandeDuClient(exigerLAppelant(appelant), serviceRequestId);
      return demande.etat === 'OPEN' ? trier(demande.offres ?? [], ordering, true) : [];
    },
    serviceExchangeSelectListing(data, appelant) {
      const { serviceRequestId, listingId } = demandeDe(data);
      const demande = demandeDuClient(exigerLAppelant(appelant), serviceRequestId);
      if (demande.etat !== 'OPEN')
        throw refus('FAILED_PRECONDITION', 'SELECTION_REQUEST_NOT_OPEN', 'Cette demande n’est plus ouverte.');
      // Before the providers have answered there are no offers, and the listing counts as
      // unavailable.
      const annonce = (demande.offres ?? []).find((o) => o.listingId === listingId);
      if (!annonce) throw refus('NOT_FOUND', 'LISTING_NO_LONGER_AVAILABLE', 'Cette offre n’est plus disponible.');
      // Only a selection under examination blocks another; once it is confirmed, the client may
      // select again.
      if (demande.choix.some((x) => x.state === 'PENDING'))
        throw refus('FAILED_PRECONDITION', 'SELECTION_SELECTION_ALREADY_ACTIVE', 'Un choix est déjà examiné.');
      // `selectedAt` is also the start of the confirmation delay: `evenementsDus` parses it back
      // into ms.
      demande.choix.push({
        listingId,
        state: 'PENDING',
        selectedAt: iso(c.maintenant()),
        ...prestataires.choix(demande, annonce),
      });
      // The number is the count of selections after this one, so choosing listing `a`, then `b`,
      // then `a` again gives `a-1`, `b-2` and `a-3`.
      return { selectionKey: `${String(listingId)}-${demande.choix.length}`, created: true };
    },
    serviceExchangeClientSelectionView(data, appelant) {
      return demandeDuClient(exigerLAppelant(appelant), demandeDe(data).serviceRequestId).choix;
    },
    serviceExchangeAgreementView(data, appelant) {
      const demande = demandeDuClient(exigerLAppelant(appelant), demandeDe(data).serviceRequestId);
      if (!demande.accord) throw refus('NOT_FOUND', 'AGREEMENT_NOT_FOUND', 'Aucun accord pour cette demande.');
      return demande.accord;
    },
    serviceExchangeCancelAgreement(data, appelant) {
      const demande = demandeDuClient(exigerLAppelant(appelant), demandeDe(data).serviceRequestId);
      if (!demande.accord) throw refus('NOT_FOUND', 'AGREEMENT_NOT_FOUND', 'Aucun accord pour cette demande.');
      // A cancelled or completed agreement cannot be cancelled, so a second call is refused.
      if (demande.accord.state !== 'CONFIRMED')
        throw refus('FAILED_PRECONDITION', 'AGREEMENT_TRANSITION_NOT_ALLOWED', 'Cet accord n’est plus en cours.');
      // The agreement and the request change together. Leaving `CONFIRMED` stops the later
      // completion, and `CLOSED` frees the client's place.
      demande.accord.state = 'CANCELLED';
      demande.accord.cancelledBy = 'CLIENT';
      demande.etat = 'CLOSED';
      demande.closureReason = 'CANCELLED';
      return { state: 'CANCELLED', changed: true };
    },
    serviceExchangeRecordClientFeedback(data, appelant) {
      const { serviceRequestId, answer } = demandeDe(data);
      const demande = demandeDuClient(exigerLAppelant(appelant), serviceRequestId);
      if (answer !== 'YES' && answer !== 'NO') throw new RefusCallable('INVALID_ARGUMENT', 'Réponse illisible.');
      // Feedback waits for the provider to declare the service done, and the next check accepts a
      // single answer per agreement.
      if (!demande.accord || demande.accord.state !== 'COMPLETED')
        throw refus('FAILED_PRECONDITION', 'AGREEMENT_NOT_COMPLETED', 'La prestation n’est pas déclarée réalisée.');
      if (demande.accord.clientFeedbackGiven === true)
        throw refus('FAILED_PRECONDITION', 'AGREEMENT_FEEDBACK_ALREADY_GIVEN', 'Vous avez déjà répondu.');
      demande.accord.clientFeedbackGiven = true;
      return { state: 'COMPLETED', changed: true };
    },
  };

  /** What the providers do once their moment has come; each pending answer is one event. */
  function evenementsDus(maintenant: number): Array<() => void> {
    // Collects the events without running them, so which ones are due is decided on the state
    // before any of them has acted.
    const dus: Array<() => void> = [];
    for (const demande of Object.values(demandes)) {
      // The end of the search comes first and excludes other events for this request in the same
      // pass. It applies whether or not the providers are automatic.
      if (demande.etat === 'OPEN' && maintenant >= demande.finDeRecherche) {
        dus.push(() => (demande.etat = 'CLOSED'));
        continue;
      }
      // Without automatic providers, answers, confirmations, discounts and completion do not come
      // from the passing of time.
      if (!prestataires.automatiques) continue;
      // Null, and not an empty list, marks providers who have not answered: an empty answer is not
      // asked for again.
      if (demande.etat === 'OPEN' && demande.offres === null) {
        if (maintenant >= plusTard(demande.soumiseLe, DELAIS_DE_L_ECHANGE.reponse)) dus.push(() => publier(demande));
      }
      for (const choix of demande.choix) {
        // A selection is no longer confirmed once its request has left `OPEN`.
        if (choix.state !== 'PENDING' || demande.etat !== 'OPEN') continue;
        if (maintenant >= plusTard(Date.parse(String(choix.selectedAt)), DELAIS_DE_L_ECHANGE.confirmation))
          dus.push(() => confirmer(demande, choix));
      }
      for (const [proposalId, demandeeLe] of Object.entries(demande.reductions)) {
        if (maintenant < plusTard(demandeeLe, DELAIS_DE_L_ECHANGE.reduction)) continue;
        dus.push(() => {
          // Removed first, so the request is answered once even if the proposal is no longer
          // found.
          delete demande.reductions[proposalId];
          const proposition = (demande.offres ?? []).find((o) => o.proposalId === proposalId);
          if (!proposition) return;
          const nouveauPrix = prestataires.reduction(demande, proposition);
          // Clears `PENDING`: after a granted discount the field is absent, and only a kept price
          // sets it again, to `MAINTAINED`. The object with both prices is built before it is
          // assigned, so the previous price is the old one: from 5000 to 4500, it records 5000.
          delete proposition.discount;
          if (nouveauPrix === null) proposition.discount = 'MAINTAINED';
          else
            Object.assign(proposition, {
              previousPriceFcfa: proposition.servicePriceFcfa,
              servicePriceFcfa: nouveauPrix,
            });
        });
      }
      const accord = demande.accord;
      // Cancelled and completed agreements are passed over, so completion happens once, 20 steps
      // after the agreement.
      if (accord?.state === 'CONFIRMED' && demande.accordeLe !== undefined) {
        if (maintenant >= plusTard(demande.accordeLe, DELAIS_DE_L_ECHANGE.realisation))
          dus.push(() => Object.assign(accord, { state: 'COMPLETED', completedAt: iso(maintenant) }));
      }
    }
    return dus;
  }

  return {
    gestionnaires,
    // Gives the live requests, not copies: a change made by the caller changes the backend's
    // memory.
    demandes: () => Object.values(demandes),
    /** The provider confirms every pending choice, on these conditions. */
    confirmerLesChoix(conditions: Donnees = {}): void {
      // Acts at once, without waiting for the delay, and on the pending selections of all clients.
      for (const demande of Object.values(demandes))
        for (const choix of demande.choix) if (choix.state === 'PENDING') confirmer(demande, choix, conditions);
    },
    async avancer(): Promise<void> {
      // The clock is read once, so all events of a pass are judged at the same moment.
      for (const evenement of evenementsDus(c.maintenant())) evenement();
    },
    // Null when no request is in progress, so that the host has nothing to wait for.
    prochaineEcheance(): number | null {
      // The events depend on the time only: asking at the next step is early enough.
      return Object.values(demandes).some(enCours) ? c.maintenant() + c.pasMs : null;
    },
  };
}
