// The order engagement of one offers screen, over the account's order of the
// page: its state, and after a wait without the ride, the notice that the order
// is still being processed with the choice to keep waiting or to cancel. A plain
// object with injected timers; the hook subscribes.
import type { ErreurDeCommande } from '../../../app/commande/libellesDeCommande';
import { minuterieDuNavigateur, type Minuterie } from '../../../app/session/Minuterie';
import { journal } from '../../../domain/journal/journal';
import type {
  CommandeAEngager,
  CommandeDuCompte,
  FinDeCommande,
  PhaseDeLaCommande,
} from '../../../app/commande/CommandeDuCompte';

export type { CommandeAEngager } from '../../../app/commande/CommandeDuCompte';

export type EtatDEngagement = 'REPOS' | 'PREPARATION' | 'ENGAGEE' | 'ECHEC';

/**
 * What is known of an order still being processed: its confirmation without
 * answer yet, received by the backend, or under way in another tab.
 */
export type MotifDeTraitement = 'SANS_REPONSE' | 'RECUE' | 'AUTRE_ONGLET';

export interface EtatDeLEngagement {
  etat: EtatDEngagement;
  erreur?: ErreurDeCommande;
  /** The order is still being processed: the screen offers to keep waiting or to cancel. */
  enTraitement?: MotifDeTraitement;
  annulation?: 'EN_COURS' | 'ECHEC';
}

function motifDeLaPhase(phase: PhaseDeLaCommande): MotifDeTraitement {
  if (phase === 'CONFIRMEE' || phase === 'LAISSEE_CONFIRMEE') return 'RECUE';
  return phase === 'AILLEURS' ? 'AUTRE_ONGLET' : 'SANS_REPONSE';
}

/** Phases whose notice shows at once: nothing more is learnt by waiting for this screen's own answer. */
const SANS_ATTENTE: readonly PhaseDeLaCommande[] = ['SANS_REPONSE', 'AILLEURS', 'LAISSEE', 'LAISSEE_CONFIRMEE'];
const CONFIRMEES: readonly PhaseDeLaCommande[] = ['CONFIRMEE', 'LAISSEE_CONFIRMEE'];

/**
 * How long an order may go without its ride, from the press, before the screen
 * says it is still being processed. It never fails the order: the backend may
 * have it, so no second confirmation is sent.
 */
export const DELAI_SANS_COURSE_MS = 60000;

export interface OptionsDeLEngagement {
  /** The signed-in account's order; none when no one is signed in. */
  compte: CommandeDuCompte | null;
  minuterie?: Minuterie;
  delaiSansCourseMs?: number;
}

export interface EngagementDeCommande {
  lire(): EtatDeLEngagement;
  abonner(ecouteur: () => void): () => void;
  /** Never raises. Does nothing while an order is in flight or once this screen's order is engaged. */
  engager(commande: CommandeAEngager): Promise<void>;
  continuerDAttendre(): void;
  annuler(): Promise<void>;
  /** The screen is shown: it follows the account's order, and shows one already in flight. */
  ouvrir(): void;
  /** The screen goes: nothing changes it any more. */
  fermer(): void;
}

export function creerLEngagementDeCommande({
  compte,
  minuterie = minuterieDuNavigateur,
  delaiSansCourseMs = DELAI_SANS_COURSE_MS,
}: OptionsDeLEngagement): EngagementDeCommande {
  let etat: EtatDeLEngagement = { etat: 'REPOS' };
  const ecouteurs = new Set<() => void>();
  let ouvert = false;
  let desabonner: (() => void) | null = null;
  // This screen follows an order in flight: its own, or one it found running.
  let suivie = false;
  let minuteur: unknown = null;
  let attenteSignalee = false;

  const publier = (suivant: EtatDeLEngagement) => {
    if (!ouvert) return;
    etat = suivant;
    for (const f of [...ecouteurs]) f();
  };
  const motif = (): MotifDeTraitement => (compte ? motifDeLaPhase(compte.phase()) : 'SANS_REPONSE');

  const arreterLeMinuteur = () => {
    if (minuteur !== null) minuterie.clearTimeout(minuteur);
    minuteur = null;
  };

  const armerLeMinuteur = () => {
    arreterLeMinuteur();
    minuteur = minuterie.setTimeout(() => {
      minuteur = null;
      if (etat.etat !== 'PREPARATION' && etat.etat !== 'ENGAGEE') return;
      if (!attenteSignalee) {
        attenteSignalee = true;
        journal.warn(
          `[CRITICAL_CLIENT_ORDER] Aucune course reçue ${Math.round(delaiSansCourseMs / 1000)} s après la commande.`,
        );
      }
      publier({ ...etat, enTraitement: motif() });
    }, delaiSansCourseMs);
  };

  const enTraitement = () => {
    arreterLeMinuteur();
    publier({ ...etat, enTraitement: motif() });
  };

  const surLaFin = (fin: FinDeCommande) => {
    suivie = false;
    if (fin.issue === 'ENGAGEE') {
      const { enTraitement: avis } = etat;
      publier(avis ? { etat: 'ENGAGEE', enTraitement: avis } : { etat: 'ENGAGEE' });
      return;
    }
    arreterLeMinuteur();
    publier(fin.issue === 'ECHEC' && fin.erreur ? { etat: 'ECHEC', erreur: fin.erreur } : { etat: 'REPOS' });
  };

  const surLeCompte = (fin?: FinDeCommande) => {
    if (!ouvert || !compte) return;
    if (fin) {
      if (suivie) surLaFin(fin);
      return;
    }
    const phase = compte.phase();
    if (phase === 'LIBRE') return;
    const engagee = CONFIRMEES.includes(phase);
    if (!suivie) {
      // An order already in flight, from another screen or another tab: shown as it is.
      suivie = true;
      etat = { etat: engagee ? 'ENGAGEE' : 'PREPARATION' };
      enTraitement();
      return;
    }
    let suivant = etat;
    // Answered: the order is in the backend's hands.
    if (engagee && suivant.etat !== 'ENGAGEE') suivant = { ...suivant, etat: 'ENGAGEE' };
    if (SANS_ATTENTE.includes(phase) && !suivant.enTraitement) {
      etat = suivant;
      enTraitement();
      return;
    }
    // A notice shown says what is known now.
    if (suivant.enTraitement && suivant.enTraitement !== motif()) suivant = { ...suivant, enTraitement: motif() };
    if (suivant !== etat) publier(suivant);
  };

  return {
    lire: () => etat,
    abonner(ecouteur) {
      ecouteurs.add(ecouteur);
      return () => ecouteurs.delete(ecouteur);
    },

    async engager(commande) {
      if (!ouvert || etat.etat === 'PREPARATION' || etat.etat === 'ENGAGEE') return;
      if (!compte) {
        publier({ etat: 'ECHEC', erreur: 'SESSION_EXPIREE' });
        return;
      }
      if (compte.phase() !== 'LIBRE') {
        surLeCompte();
        return;
      }
      suivie = true;
      publier({ etat: 'PREPARATION' });
      armerLeMinuteur();
      await compte.engager(commande);
    },

    continuerDAttendre() {
      if (!etat.enTraitement) return;
      publier({ etat: etat.etat, ...(etat.erreur ? { erreur: etat.erreur } : {}) });
      armerLeMinuteur();
    },

    async annuler() {
      if (!compte || etat.annulation === 'EN_COURS') return;
      publier({ ...etat, annulation: 'EN_COURS' });
      const annulee = await compte.annuler();
      if (annulee) {
        suivie = false;
        arreterLeMinuteur();
        publier({ etat: 'REPOS' });
      } else {
        publier({ ...etat, annulation: 'ECHEC' });
      }
    },

    ouvrir() {
      if (ouvert) return;
      ouvert = true;
      desabonner = compte?.abonner(surLeCompte) ?? null;
      surLeCompte();
    },

    fermer() {
      ouvert = false;
      arreterLeMinuteur();
      desabonner?.();
      desabonner = null;
    },
  };
}
