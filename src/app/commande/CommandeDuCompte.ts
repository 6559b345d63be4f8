// The order of one account on this page, which outlives the offers screens: the
// context update, then the confirmation, at the booking endpoint. One order at
// a time per account on the device: from its press until its ride appears or its
// outcome is known, here, in another tab or left by a tab that closed, no offers
// screen sends another, and each shows the order being processed.
import { DELAI_MAXIMUM_D_ENREGISTREMENT_MS, sousDelaiMaximum } from '../attente/sousDelaiMaximum';
import { estBientotDisponible } from '../autorisations/estBientotDisponible';
import type { ErreurDeCommande } from './libellesDeCommande';
import { minuterieDuNavigateur, type Minuterie } from '../session/Minuterie';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';
import type { Ride } from '../../domain/ride/Ride';
import {
  estSansReponse,
  type BookingEndpointClient,
  type CoordonneesMesurees,
  type LieuDeCommande,
} from '../../infrastructure/reservation/BookingEndpointClient';
import type {
  CommandeLaissee,
  EtatDuVerrou,
  IssueDeCommande,
  PriseDuVerrou,
  VerrouDeCommande,
} from '../../infrastructure/reservation/VerrouDeCommande';

export interface CommandeAEngager {
  pickup: {
    address: string;
    lat: number;
    lng: number;
    repereProche?: true;
    provenance: 'GPS_MEASURED' | 'CLIENT_SELECTED' | 'UNKNOWN';
  };
  pickupCoordinates?: CoordonneesMesurees | null;
  destination: Required<LieuDeCommande>;
  service: string;
  passengerCount: number;
  instructionAcces: string;
}

export type PasserelleDeCommande = Pick<
  BookingEndpointClient,
  'handleLocationUpdate' | 'handleConfirm' | 'handleCancel'
>;

/**
 * `LIBRE`: no order in flight. `CONTEXTE`, `CONFIRMATION`: the call under way.
 * `SANS_REPONSE`: the confirmation got no answer, so its outcome is unknown
 * until the ride appears or the order is cancelled. `CONFIRMEE`: the backend
 * answered the confirmation; the order waits for its ride. `AILLEURS`: another
 * tab's order. `LAISSEE`, `LAISSEE_CONFIRMEE`: an order whose tab went while it
 * was without answer, or answered, and still without its ride.
 */
export type PhaseDeLaCommande =
  'LIBRE' | 'CONTEXTE' | 'CONFIRMATION' | 'SANS_REPONSE' | 'CONFIRMEE' | 'AILLEURS' | 'LAISSEE' | 'LAISSEE_CONFIRMEE';

/** How the order followed so far ended; `INCONNUE` when its tab went without saying. */
export interface FinDeCommande {
  issue: IssueDeCommande | 'INCONNUE';
  erreur?: ErreurDeCommande;
}

export interface CommandeDuCompte {
  phase(): PhaseDeLaCommande;
  /** Tells each change of phase, with how the order ended when it did. */
  abonner(surChangement: (fin?: FinDeCommande) => void): () => void;
  /** Does nothing while an order is in flight. Never raises. */
  engager(commande: CommandeAEngager): Promise<void>;
  /** Cancels the account's order at the booking endpoint; true once the backend took the cancel. */
  annuler(): Promise<boolean>;
}

export interface LecteurDeLaCourseActive {
  observeClientActiveRide(uid: string, rappel: (ride: Ride | null, erreur?: unknown) => void): () => void;
}

export interface DependancesDesCommandes {
  passerelle: PasserelleDeCommande;
  verrou: VerrouDeCommande;
  /** The client's active ride: its arrival is the outcome of a confirmation left without answer. */
  courses: LecteurDeLaCourseActive;
  minuterie?: Minuterie;
  /** How long the context update may go unanswered; no confirmation follows a late one. */
  delaiDuContexteMs?: number;
  delaiDAnnulationMs?: number;
}

export const DELAI_DU_CONTEXTE_MS = 20000;

export interface CommandesDuCompte {
  pour(uid: string): CommandeDuCompte;
}

/** One order per account, for the life of the page. */
export function creerLesCommandesDuCompte(dependances: DependancesDesCommandes): CommandesDuCompte {
  const commandes = new Map<string, CommandeDuCompte>();
  return {
    pour(uid) {
      let commande = commandes.get(uid);
      if (!commande) {
        commande = creerLaCommandeDuCompte(uid, dependances);
        commandes.set(uid, commande);
      }
      return commande;
    },
  };
}

function creerLaCommandeDuCompte(
  uid: string,
  {
    passerelle,
    verrou,
    courses,
    minuterie = minuterieDuNavigateur,
    delaiDuContexteMs = DELAI_DU_CONTEXTE_MS,
    delaiDAnnulationMs = DELAI_MAXIMUM_D_ENREGISTREMENT_MS,
  }: DependancesDesCommandes,
): CommandeDuCompte {
  let phase: PhaseDeLaCommande = 'LIBRE';
  const abonnes = new Set<(fin?: FinDeCommande) => void>();
  // Each attempt has its number: an answer for an attempt that ended changes nothing.
  let tentative = 0;
  let prise: PriseDuVerrou | null = null;
  let arreterLesAnnulations: (() => void) | null = null;
  let arreterLaCourse: (() => void) | null = null;
  let arreterLeSuivi: (() => void) | null = null;

  const publier = (suivante: PhaseDeLaCommande, fin?: FinDeCommande) => {
    phase = suivante;
    for (const f of [...abonnes]) f(fin);
  };

  const laissee = () => phase === 'LAISSEE' || phase === 'LAISSEE_CONFIRMEE';

  const lacher = () => {
    tentative += 1;
    arreterLaCourse?.();
    arreterLaCourse = null;
    arreterLesAnnulations?.();
    arreterLesAnnulations = null;
  };

  const finir = (fin: FinDeCommande & { issue: IssueDeCommande }) => {
    const etaitLaissee = laissee();
    lacher();
    if (prise) prise.liberer(fin.issue);
    else if (etaitLaissee) verrou.oublier(uid);
    prise = null;
    publier('LIBRE', fin);
  };

  const echouer = (erreur: unknown) => {
    if (estBientotDisponible(erreur)) {
      finir({ issue: 'ECHEC', erreur: 'BIENTOT_DISPONIBLE' });
      return;
    }
    journal.error('[CRITICAL_CLIENT_ORDER] Engagement de la commande impossible.', resumeDeLErreur(erreur));
    finir({ issue: 'ECHEC', erreur: 'ENGAGEMENT_IMPOSSIBLE' });
  };

  // Once the confirmation is sent, the ride's arrival tells that the backend took the order.
  const suivreLaCourse = (n: number) => {
    const arreter = courses.observeClientActiveRide(uid, (ride) => {
      if (ride && n === tentative) finir({ issue: 'ENGAGEE' });
    });
    if (n === tentative) arreterLaCourse = arreter;
    else arreter();
  };

  // An order left by a tab that went: this page follows it until its ride appears or it is cancelled.
  const reprendre = ({ confirmee }: CommandeLaissee) => {
    const suivante = confirmee ? 'LAISSEE_CONFIRMEE' : 'LAISSEE';
    if (phase === suivante) return;
    lacher();
    const n = tentative;
    suivreLaCourse(n);
    arreterLesAnnulations = verrou.surAnnulation(uid, () => {
      if (n === tentative) finir({ issue: 'ANNULEE' });
    });
    publier(suivante);
  };

  // Another tab's order, seen while a screen of this page follows the account.
  const surLeVerrou = ({ tenuAilleurs, issue, laissee: commandeLaissee }: EtatDuVerrou) => {
    const exterieure = phase === 'LIBRE' || phase === 'AILLEURS' || laissee();
    if (!exterieure) return;
    if (tenuAilleurs) {
      if (phase === 'AILLEURS') return;
      lacher();
      publier('AILLEURS');
    } else if (commandeLaissee) {
      reprendre(commandeLaissee);
    } else if (phase !== 'LIBRE') {
      lacher();
      publier('LIBRE', { issue: issue ?? 'INCONNUE' });
    }
  };

  async function envoyer(n: number, c: CommandeAEngager): Promise<void> {
    try {
      await sousDelaiMaximum(
        passerelle.handleLocationUpdate(
          uid,
          c.pickup,
          c.pickupCoordinates ?? null,
          c.destination,
          c.service,
          c.passengerCount,
          c.instructionAcces,
        ),
        delaiDuContexteMs,
        minuterie,
      );
    } catch (erreur) {
      if (n === tentative) echouer(erreur);
      return;
    }
    if (n !== tentative) return;
    // From here on the backend may take the order: it outlives this tab.
    prise?.marquer(false);
    publier('CONFIRMATION');
    suivreLaCourse(n);
    try {
      await passerelle.handleConfirm(uid);
    } catch (erreur) {
      if (n !== tentative) return;
      if (estSansReponse(erreur)) {
        journal.error(
          '[CRITICAL_CLIENT_ORDER] Confirmation de la commande sans réponse : son issue reste inconnue.',
          resumeDeLErreur(erreur),
        );
        publier('SANS_REPONSE');
        return;
      }
      echouer(erreur);
      return;
    }
    if (n !== tentative) return;
    // Taken: the order waits for its ride, which ends it.
    prise?.marquer(true);
    publier('CONFIRMEE');
  }

  return {
    phase: () => phase,

    abonner(surChangement) {
      abonnes.add(surChangement);
      arreterLeSuivi ??= verrou.suivre(uid, surLeVerrou);
      return () => {
        abonnes.delete(surChangement);
        if (abonnes.size === 0) {
          arreterLeSuivi?.();
          arreterLeSuivi = null;
          // Unwatched, another tab's order is looked at again by the next screen.
          if (phase === 'AILLEURS' || laissee()) {
            lacher();
            phase = 'LIBRE';
          }
        }
      };
    },

    async engager(commande) {
      if (phase !== 'LIBRE') return;
      const n = ++tentative;
      publier('CONTEXTE');
      const resultat = await verrou.prendre(uid);
      if (n !== tentative) {
        if ('prise' in resultat) resultat.prise.liberer('ANNULEE');
        return;
      }
      if ('laissee' in resultat) {
        reprendre(resultat.laissee);
        return;
      }
      if (!('prise' in resultat)) {
        publier('AILLEURS');
        return;
      }
      prise = resultat.prise;
      arreterLesAnnulations = verrou.surAnnulation(uid, () => {
        if (n === tentative) finir({ issue: 'ANNULEE' });
      });
      await envoyer(n, commande);
    },

    async annuler() {
      const n = tentative;
      try {
        await sousDelaiMaximum(passerelle.handleCancel(uid), delaiDAnnulationMs, minuterie);
      } catch (erreur) {
        journal.error('[CRITICAL_CLIENT_ORDER] Annulation de la commande impossible.', resumeDeLErreur(erreur));
        return false;
      }
      verrou.annoncerLAnnulation(uid);
      if (phase === 'AILLEURS') {
        lacher();
        publier('LIBRE', { issue: 'ANNULEE' });
      } else if (phase !== 'LIBRE' && n === tentative) finir({ issue: 'ANNULEE' });
      return true;
    },
  };
}
