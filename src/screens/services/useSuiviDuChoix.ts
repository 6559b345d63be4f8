// What the gas and rental follow-ups share: the polling of the request with
// the client's choices (listings while a choice is to make, the agreement once
// concluded or cancelled), the ordering, the proposals found no longer
// available, and the two actions, choosing a listing and concluding.
import { useCallback, useState } from 'react';
import { stockageDeSession } from '../../app/echange/stockageDeSession';
import type {
  Agreement,
  ListingSelection,
  OrdreDesOffres,
  PublishedListing,
} from '../../domain/echange/enregistrements';
import { IdentifiantDeTentative } from '../../domain/echange/IdentifiantDeTentative';
import { prixLu } from '../../domain/echange/membresAffiches';
import { lireLesRefus, memoriserUnRefus, type StockageDeSession } from '../../domain/echange/memoireDesRefus';
import { etapeDuSuivi, type EtapeDuSuivi } from '../../domain/echange/suiviCheminE';
import type { PublishedListingClientPort } from '../../infrastructure/echange/PublishedListingClientPort';
import type { ServiceRequestClientPort } from '../../infrastructure/echange/ServiceRequestClientPort';
import { codeDuRefus } from './codeDuRefus';
import { plusDisponible } from './commanderGaz';
import { useObservation } from './useObservation';

export type PortDesDemandesDuSuivi = Pick<
  ServiceRequestClientPort,
  'status' | 'agreement' | 'confirmAgreement' | 'cancelAgreement' | 'recordClientFeedback'
>;
export type PortDesOffresDuSuivi = Pick<PublishedListingClientPort, 'selections' | 'listings' | 'select'>;

export interface InstantaneDuSuivi {
  etape: EtapeDuSuivi<ListingSelection>;
  choix: ListingSelection[];
  /** The listings for the ordering, read only while a choice is to make; those without a price to show are left out. */
  offres: PublishedListing[];
  /** Read once concluded or cancelled; none when it could not be read. */
  accord?: Agreement;
  /** When this snapshot was read: the screen's times are reckoned from it. */
  luA: Date;
}

export interface OptionsDuSuiviDuChoix {
  demandes: PortDesDemandesDuSuivi;
  offres: PortDesOffresDuSuivi;
  stockage?: () => StockageDeSession | null;
  horloge?: () => Date;
}

/** The action under way: the choice of one listing, or the conclusion. */
export type ActionDuSuivi = { choisir: string } | 'conclure' | undefined;

const maintenant = () => new Date();

/** A choice that can be concluded: it names its proposal and carries a price that can be shown. */
export type ChoixAConclure = ListingSelection & { proposalId: string; servicePriceFcfa: number };

export function estAConclure(choix: ListingSelection): choix is ChoixAConclure {
  return (
    typeof choix.proposalId === 'string' && choix.proposalId !== '' && prixLu(choix.servicePriceFcfa) !== undefined
  );
}

/** A confirmed choice whose price cannot be shown is never offered for conclusion: it is left out, the others stay. */
const offrableALaConclusion = (choix: ListingSelection) => choix.state !== 'CONFIRMED' || estAConclure(choix);

const prixAffichable = (offre: PublishedListing) => prixLu(offre.totalPriceFcfa) !== undefined;

export function useSuiviDuChoix(
  serviceRequestId: string,
  { demandes, offres, stockage = stockageDeSession, horloge = maintenant }: OptionsDuSuiviDuChoix,
) {
  const [ordre, setOrdre] = useState<OrdreDesOffres>('CHEAPEST');
  const [refusees, setRefusees] = useState<ReadonlySet<string>>(() => lireLesRefus(stockage(), serviceRequestId));
  const [action, setAction] = useState<ActionDuSuivi>(undefined);
  // The refusal code of the last failed action (none for a failure without one).
  const [echec, setEchec] = useState<{ code?: string } | undefined>(undefined);
  const [plusDisponibleVu, setPlusDisponibleVu] = useState(false);
  const [tentative] = useState(() => new IdentifiantDeTentative<{ proposalId: string }>('acc'));

  const lecteur = useCallback(async (): Promise<InstantaneDuSuivi> => {
    const [statut, choix] = await Promise.all([demandes.status(serviceRequestId), offres.selections(serviceRequestId)]);
    const etape = etapeDuSuivi(statut, choix.filter(offrableALaConclusion), refusees);
    const listes =
      etape.etape === 'CHOISIR' ? (await offres.listings(serviceRequestId, ordre)).filter(prixAffichable) : [];
    let accord: Agreement | undefined;
    if (etape.etape === 'CONFIRMEE' || etape.etape === 'ANNULEE') {
      accord = await demandes.agreement(serviceRequestId).catch(() => undefined);
    }
    return { etape, choix, offres: listes, accord, luA: horloge() };
  }, [serviceRequestId, ordre, refusees, demandes, offres, horloge]);

  const observation = useObservation(lecteur);
  const { actualiser } = observation;

  const agir = async (cle: ActionDuSuivi, appel: () => Promise<unknown>, siPlusDisponible?: () => void) => {
    setAction(cle);
    setEchec(undefined);
    let refusRemplaces = false;
    try {
      await appel();
      setPlusDisponibleVu(false);
    } catch (erreur) {
      const code = codeDuRefus(erreur);
      if (plusDisponible(code)) {
        if (siPlusDisponible) {
          siPlusDisponible();
          refusRemplaces = true;
        }
        setPlusDisponibleVu(true);
      } else {
        setEchec({ code });
      }
    } finally {
      setAction(undefined);
      // A new refused set makes a new reader, which reads at once by itself.
      if (!refusRemplaces) actualiser();
    }
  };

  const choisir = (listingId: string) =>
    void agir({ choisir: listingId }, () => offres.select(serviceRequestId, listingId));

  const conclure = (proposalId: string) =>
    void agir(
      'conclure',
      async () => {
        const agreementId = tentative.pour({ proposalId });
        try {
          await demandes.confirmAgreement({ agreementId, serviceRequestId, proposalId });
          tentative.reussie();
        } catch (erreur) {
          tentative.echouee(erreur);
          throw erreur;
        }
      },
      () => {
        const memorises = memoriserUnRefus(stockage(), serviceRequestId, proposalId);
        // Without a session storage (or with one that refuses writes) the memory
        // holds only the newest id: the screen keeps every one it has met.
        setRefusees((avant) => new Set([...avant, ...memorises]));
      },
    );

  const enCours = {
    choix: (listingId: string) => typeof action === 'object' && action.choisir === listingId,
    conclusion: action === 'conclure',
  };

  return { observation, ordre, setOrdre, echec, plusDisponible: plusDisponibleVu, enCours, choisir, conclure };
}

export type SuiviDuChoix = ReturnType<typeof useSuiviDuChoix>;
