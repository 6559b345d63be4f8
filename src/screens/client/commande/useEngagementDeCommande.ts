import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { bookingEndpointClient } from '../../../app/CompositionRoot';
import type { ErreurDeCommande } from '../../../app/commande/libellesDeCommande';
import type { Minuterie } from '../../../app/session/Minuterie';
import { useAuth } from '../../../app/session/AuthContext';
import {
  creerLEngagementDeCommande,
  type CommandeAEngager,
  type EtatDEngagement,
  type PasserelleDeCommande,
} from './EngagementDeCommande';

export interface ResultatDeLEngagement {
  etat: EtatDEngagement;
  erreur?: ErreurDeCommande;
  engager: (commande: CommandeAEngager) => Promise<void>;
}

export interface OptionsDuCrochetDEngagement {
  passerelle?: PasserelleDeCommande;
  minuterie?: Minuterie;
}

/** The order engagement of one offers screen; it starts again from rest when the screen is entered again. */
export function useEngagementDeCommande({
  passerelle = bookingEndpointClient,
  minuterie,
}: OptionsDuCrochetDEngagement = {}): ResultatDeLEngagement {
  const uid = useAuth().user?.uid ?? null;
  const [engagement] = useState(() => creerLEngagementDeCommande({ passerelle, minuterie }));
  useEffect(() => {
    engagement.ouvrir();
    return () => engagement.fermer();
  }, [engagement]);
  const { etat, erreur } = useSyncExternalStore(engagement.abonner, engagement.lire, engagement.lire);
  const engager = useCallback((commande: CommandeAEngager) => engagement.engager(uid, commande), [engagement, uid]);
  return { etat, erreur, engager };
}
