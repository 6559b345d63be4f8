import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { bookingEndpointClient, courseActiveDuClient, verrouDeCommande } from '../../../app/CompositionRoot';
import type { Minuterie } from '../../../app/session/Minuterie';
import { useAuth } from '../../../app/session/AuthContext';
import { creerLesCommandesDuCompte, type CommandesDuCompte } from '../../../app/commande/CommandeDuCompte';
import { creerLEngagementDeCommande, type CommandeAEngager, type EtatDeLEngagement } from './EngagementDeCommande';

export interface ResultatDeLEngagement extends EtatDeLEngagement {
  engager: (commande: CommandeAEngager) => Promise<void>;
  continuerDAttendre: () => void;
  annuler: () => Promise<void>;
}

export interface OptionsDuCrochetDEngagement {
  commandes?: CommandesDuCompte;
  minuterie?: Minuterie;
}

// The orders of the page's accounts, made at the first order screen.
let commandesDeLaPage: CommandesDuCompte | null = null;
const lesCommandesDeLaPage = (): CommandesDuCompte =>
  (commandesDeLaPage ??= creerLesCommandesDuCompte({
    passerelle: bookingEndpointClient,
    verrou: verrouDeCommande,
    courses: courseActiveDuClient,
  }));

/**
 * The order engagement of one offers screen. It starts again from rest when the
 * screen is entered again, unless the account's order is still in flight.
 */
export function useEngagementDeCommande({
  commandes,
  minuterie,
}: OptionsDuCrochetDEngagement = {}): ResultatDeLEngagement {
  const uid = useAuth().user?.uid ?? null;
  const engagement = useMemo(
    () =>
      creerLEngagementDeCommande({ compte: uid ? (commandes ?? lesCommandesDeLaPage()).pour(uid) : null, minuterie }),
    [uid, commandes, minuterie],
  );
  useEffect(() => {
    engagement.ouvrir();
    return () => engagement.fermer();
  }, [engagement]);
  const etat = useSyncExternalStore(engagement.abonner, engagement.lire, engagement.lire);
  return {
    ...etat,
    engager: engagement.engager,
    continuerDAttendre: engagement.continuerDAttendre,
    annuler: engagement.annuler,
  };
}
