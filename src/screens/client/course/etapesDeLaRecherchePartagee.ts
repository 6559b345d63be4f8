/*
 * Turns the view of a shared search into the states of three steps, with optional texts that
 * replace the screen's own. The cases are tried in order and the first match returns: a
 * co-passenger still being sought, no other participant, then at least one. The driver step starts
 * only once the co-passenger step is done, and `enRoute` stays 'a-venir' throughout.
 */
import type { TFunction } from 'i18next';
import type { EtatDEtape } from '../../../app/parcours/visuelsDeRecherche';
import {
  initiales,
  nomCourt,
  STATUTS_DU_COPASSAGER_EN_COURS,
  type VueDuParcours,
} from '../../../domain/parcours/vueDuParcours';

export interface EtapesDuPartageVues {
  copassager: { etat: EtatDEtape; libelle: string; initiales?: string; photoUrl?: string };
  chauffeur: EtatDEtape;
  enRoute: EtatDEtape;
  /** Replaces the status title when given. */
  titre?: string;
  /** Replaces the explanation when given. */
  sousTitre?: string;
}

/** The steps of a shared search (`t` of the `client` texts), or none for a private one. */
export function EtapesDeLaRecherchePartagee(
  t: TFunction,
  vue: VueDuParcours,
  clientCourant: string | undefined,
): EtapesDuPartageVues | undefined {
  if (vue.journeyType !== 'shared') return undefined;
  if (typeof vue.status === 'string' && STATUTS_DU_COPASSAGER_EN_COURS.includes(vue.status)) {
    return {
      copassager: { etat: 'en-cours', libelle: t('suivi.etapes.copassager') },
      chauffeur: 'a-venir',
      enRoute: 'a-venir',
    };
  }
  // The client's own entry is recognised by id, so `clientCourant` is needed to leave it out.
  const autres = (vue.participants ?? []).filter((p) => p.clientId !== clientCourant);
  if (autres.length === 0) {
    return {
      copassager: { etat: 'fait', libelle: t('suivi.etapes.partageable') },
      chauffeur: 'en-cours',
      enRoute: 'a-venir',
    };
  }
  const premier = autres[0];
  const court = nomCourt(premier.displayName);
  // Counts the others only: three participants including the client give 2, hence the plural
  // label.
  const plusieurs = autres.length >= 2;
  const copassager: EtapesDuPartageVues['copassager'] = {
    etat: 'fait',
    libelle: plusieurs
      ? t('suivi.etapes.copassagers', { count: autres.length })
      : (court ?? t('suivi.etapes.copassager')),
  };
  // Initials and photo come from the first other participant, even when the label gives a count.
  const lettres = initiales(premier.displayName);
  if (lettres) copassager.initiales = lettres;
  if (premier.photoUrl) copassager.photoUrl = premier.photoUrl;
  return {
    copassager,
    chauffeur: 'en-cours',
    enRoute: 'a-venir',
    titre: plusieurs || !court ? t('suivi.etapes.trouve') : t('suivi.etapes.trouveNom', { nom: court }),
    sousTitre: t('suivi.etapes.partageEnCours'),
  };
}
