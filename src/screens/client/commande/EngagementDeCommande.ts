// The order engagement of the offers screen: the context update, then the
// confirmation, at the booking endpoint; then the wait for the ride that the
// backend creates. A plain object with injected timers; the hook subscribes.
import { estBientotDisponible } from '../../../app/autorisations/estBientotDisponible';
import type { ErreurDeCommande } from '../../../app/commande/libellesDeCommande';
import { minuterieDuNavigateur, type Minuterie } from '../../../app/session/Minuterie';
import { journal, resumeDeLErreur } from '../../../domain/journal/journal';
import type {
  BookingEndpointClient,
  CoordonneesMesurees,
  LieuDeCommande,
} from '../../../infrastructure/reservation/BookingEndpointClient';

export type EtatDEngagement = 'REPOS' | 'PREPARATION' | 'ENGAGEE' | 'ECHEC';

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

export interface EtatDeLEngagement {
  etat: EtatDEngagement;
  erreur?: ErreurDeCommande;
}

export type PasserelleDeCommande = Pick<BookingEndpointClient, 'handleLocationUpdate' | 'handleConfirm'>;

/**
 * How long an order may go without its ride, from the first press: the two
 * calls and the ride's arrival. Past it the order fails with a retry rather
 * than reading "Préparation…" for ever.
 */
export const DELAI_SANS_COURSE_MS = 60000;

export interface OptionsDeLEngagement {
  passerelle: PasserelleDeCommande;
  minuterie?: Minuterie;
  delaiSansCourseMs?: number;
}

export interface EngagementDeCommande {
  lire(): EtatDeLEngagement;
  abonner(ecouteur: () => void): () => void;
  /** Never raises. Does nothing while an order runs or has been taken. */
  engager(uid: string | null | undefined, commande: CommandeAEngager): Promise<void>;
  /** The screen goes (or the ride arrived and replaced it): late answers change nothing. */
  fermer(): void;
  /** Opens it again after `fermer` (a remounted screen). */
  ouvrir(): void;
}

export function creerLEngagementDeCommande({
  passerelle,
  minuterie = minuterieDuNavigateur,
  delaiSansCourseMs = DELAI_SANS_COURSE_MS,
}: OptionsDeLEngagement): EngagementDeCommande {
  let etat: EtatDeLEngagement = { etat: 'REPOS' };
  const ecouteurs = new Set<() => void>();
  let ferme = false;
  let minuteur: unknown = null;
  // The calls of the latest attempt while they are unanswered: a retry waits
  // for them instead of sending a second confirmation.
  let appelsEnVol: Promise<unknown> | null = null;

  const publier = (suivant: EtatDeLEngagement) => {
    if (ferme) return;
    etat = suivant;
    for (const f of [...ecouteurs]) f();
  };

  const arreterLeMinuteur = () => {
    if (minuteur !== null) minuterie.clearTimeout(minuteur);
    minuteur = null;
  };

  const armerLeMinuteur = () => {
    arreterLeMinuteur();
    minuteur = minuterie.setTimeout(() => {
      minuteur = null;
      if (ferme || (etat.etat !== 'PREPARATION' && etat.etat !== 'ENGAGEE')) return;
      journal.error(
        `[CRITICAL_CLIENT_ORDER] Aucune course reçue ${Math.round(delaiSansCourseMs / 1000)} s après la commande.`,
        { appelsSansReponse: appelsEnVol !== null },
      );
      publier({ etat: 'ECHEC', erreur: 'ENGAGEMENT_IMPOSSIBLE' });
    }, delaiSansCourseMs);
  };

  // Both calls succeeded: the order is in the backend's hands, even when the
  // answer comes after the time limit; the ride is awaited again.
  const surSucces = () => {
    if (ferme) return;
    publier({ etat: 'ENGAGEE' });
    armerLeMinuteur();
  };

  const surEchec = (erreur: unknown) => {
    if (ferme) return;
    arreterLeMinuteur();
    if (estBientotDisponible(erreur)) {
      publier({ etat: 'ECHEC', erreur: 'BIENTOT_DISPONIBLE' });
      return;
    }
    journal.error('[CRITICAL_CLIENT_ORDER] Engagement de la commande impossible.', resumeDeLErreur(erreur));
    publier({ etat: 'ECHEC', erreur: 'ENGAGEMENT_IMPOSSIBLE' });
  };

  async function envoyer(uid: string, c: CommandeAEngager): Promise<void> {
    await passerelle.handleLocationUpdate(
      uid,
      c.pickup,
      c.pickupCoordinates ?? null,
      c.destination,
      c.service,
      c.passengerCount,
      c.instructionAcces,
    );
    await passerelle.handleConfirm(uid);
  }

  return {
    lire: () => etat,
    abonner(ecouteur) {
      ecouteurs.add(ecouteur);
      return () => ecouteurs.delete(ecouteur);
    },
    async engager(uid, commande) {
      if (ferme || etat.etat === 'PREPARATION' || etat.etat === 'ENGAGEE') return;
      if (!uid) {
        publier({ etat: 'ECHEC', erreur: 'SESSION_EXPIREE' });
        return;
      }
      publier({ etat: 'PREPARATION' });
      armerLeMinuteur();
      // The earlier calls are still unanswered: their answer decides.
      if (appelsEnVol) {
        await appelsEnVol;
        return;
      }
      const appels = envoyer(uid, commande).then(surSucces, surEchec);
      appelsEnVol = appels;
      await appels;
      if (appelsEnVol === appels) appelsEnVol = null;
    },
    fermer() {
      ferme = true;
      arreterLeMinuteur();
    },
    ouvrir() {
      ferme = false;
    },
  };
}
