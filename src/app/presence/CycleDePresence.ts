// The shared-ride presence cycle: a signal loop that tells the backend this
// client is near (only with consent) and a search loop that asks whether another
// client is near (only while a screen wants it). A plain object driven by its
// owner, the presence provider, with an injected clock and timers.
import type {
  DemandeDeRecherche,
  GenerationDePresence,
  PasserelleDePresence,
  ReponseDeRecherche,
  ReponseDeSignal,
} from '../../infrastructure/presence/PasserelleDePresence';
import type { GpsFix } from '../../domain/position/GpsFix';
import {
  cleDuJour,
  margeDePresenceValide,
  PRESENCE_SOMMEIL_MS,
  PRESENCE_VALIDITE_DU_RESULTAT_MS,
} from '../commande/presence';
import { minuterieDuNavigateur, type Minuterie } from '../session/Minuterie';

export interface PublicationDePresence {
  /** Unknown (undefined) while no valid answer is held. */
  autreClientProche?: boolean;
  limiteDuJour: boolean;
}

export interface LieuChoisi {
  lat: number;
  lng: number;
}

/** Default wait between two signals and between two searches. */
export const DELAI_DU_CYCLE_MS = 30000;
/** Least wait before a retry whose delay the backend names (a smaller or zero one is raised to it). */
export const DELAI_MINIMUM_DE_REPRISE_MS = 1000;
/** Longest wait a timer can hold; a longer named delay is cut to it instead of firing at once. */
export const DELAI_MAXIMUM_DE_REPRISE_MS = 2147483647;
/** Resends at once after a stopped cycle, in a row; past them the next one waits the default delay. */
export const REPRISES_IMMEDIATES_MAX = 3;

/**
 * An absent, NaN or infinite delay falls back to the default and the others are clamped: 0 gives
 * 1000, 5000 stays 5000, and 3000000000 is cut to 2147483647.
 */
export function delaiDeReprise(reessayerDansMs: number | undefined): number {
  if (reessayerDansMs === undefined || !Number.isFinite(reessayerDansMs)) return DELAI_DU_CYCLE_MS;
  return Math.min(DELAI_MAXIMUM_DE_REPRISE_MS, Math.max(DELAI_MINIMUM_DE_REPRISE_MS, reessayerDansMs));
}

export interface OptionsDuCycle {
  passerelle: Pick<PasserelleDePresence, 'signaler' | 'rechercher'>;
  /**
   * Called only when the value or the day limit differs from the last publication, so repeated
   * equal answers stay silent.
   */
  surReponse: (publication: PublicationDePresence) => void;
  surConsentementPerime: () => void;
  maintenant?: () => number;
  minuterie?: Minuterie;
}

/**
 * Compares by exact coordinates, so a new object with the same numbers does not restart the
 * search; null equals only null.
 */
const memeLieu = (a: LieuChoisi | null, b: LieuChoisi | null): boolean =>
  a === null || b === null ? a === b : a.lat === b.lat && a.lng === b.lng;

/**
 * Each loop arms its next timer only once an answer has come, so a slow call delays the next one
 * instead of overlapping it. A loop that lacks what it needs arms no timer and stays idle; a new
 * position, consent, search request, gesture after sleep or activation starts it again.
 */
export class CycleDePresence {
  private readonly passerelle: OptionsDuCycle['passerelle'];
  private readonly surReponse: OptionsDuCycle['surReponse'];
  private readonly surConsentementPerime: () => void;
  private readonly maintenant: () => number;
  private readonly minuterie: Minuterie;

  private actif = false;
  private endormi = false;
  private generation: GenerationDePresence | null = null;
  private position: GpsFix | null = null;
  private rechercheVoulue = false;
  private lieuChoisi: LieuChoisi | null = null;
  /**
   * Sent with both 'signaler' and 'effacer'. It only grows: at each activation, and when the
   * backend answers that the cycle is stopped.
   */
  private cycle = 0;
  /**
   * True once a signal has left since the activation, so desactiver knows whether there is
   * something to erase.
   */
  private signalementParti = false;

  private minuteurDEnvoi: unknown = null;
  private envoiEnCours = false;
  /**
   * Raised by each stop. A call remembers the value it started with, and its answer is ignored if
   * the two no longer match.
   */
  private tourDEnvoi = 0;
  /**
   * A day key rather than a flag: the block lapses by itself once aujourdhui gives another key.
   */
  private limiteDEnvoi: string | null = null;
  private reprisesImmediates = 0;

  private minuteurDeRecherche: unknown = null;
  private rechercheEnCours = false;
  private tourDeRecherche = 0;
  private limiteDeRecherche: string | null = null;

  private minuteurDeValidite: unknown = null;
  private minuteurDeSommeil: unknown = null;
  private dernierePublication: PublicationDePresence = { autreClientProche: undefined, limiteDuJour: false };

  constructor(options: OptionsDuCycle) {
    this.passerelle = options.passerelle;
    this.surReponse = options.surReponse;
    this.surConsentementPerime = options.surConsentementPerime;
    this.maintenant = options.maintenant ?? Date.now;
    this.minuterie = options.minuterie ?? minuterieDuNavigateur;
  }

  get publication(): PublicationDePresence {
    return this.dernierePublication;
  }

  activer(): void {
    if (this.actif) return;
    this.actif = true;
    this.endormi = false;
    // Takes the clock, or one more than the last number when the clock is not past it: after cycle
    // 5000, a clock at 4000 gives 5001. A number already erased is thus not used again.
    this.cycle = Math.max(this.maintenant(), this.cycle + 1);
    this.signalementParti = false;
    this.reprisesImmediates = 0;
    this.armerLeSommeil();
    this.lancerLEnvoi();
    this.lancerLaRecherche();
  }

  desactiver(): void {
    if (!this.actif) return;
    this.actif = false;
    this.toutArreter();
    this.annuler(this.minuteurDeSommeil);
    this.minuteurDeSommeil = null;
    if (this.signalementParti) {
      this.signalementParti = false;
      // The backend forgets this client's position at once; its answer changes nothing here.
      this.passerelle.signaler({ intention: 'effacer', cycle: this.cycle }).catch(() => undefined);
    }
  }

  /**
   * While awake, a gesture only pushes the sleep back and sends nothing. After sleep it restarts
   * both loops under the same cycle number, since sleeping erased nothing.
   */
  geste(): void {
    if (!this.actif) return;
    this.armerLeSommeil();
    if (this.endormi) {
      this.endormi = false;
      this.lancerLEnvoi();
      this.lancerLaRecherche();
    }
  }

  definirLaPosition(fix: GpsFix | null): void {
    this.position = fix;
    if (!this.eveille()) return;
    // Starts the loop only when it is neither waiting nor calling. Otherwise the new fix is just
    // kept for the next call, so frequent fixes do not speed up the signals.
    if (this.minuteurDEnvoi === null && !this.envoiEnCours) this.lancerLEnvoi();
    if (this.minuteurDeRecherche === null && !this.rechercheEnCours) this.lancerLaRecherche();
  }

  definirLeConsentement(generation: GenerationDePresence | null): void {
    if (generation === this.generation) return;
    this.generation = generation;
    // The stop also discards the answer to a signal still in flight under the former generation,
    // which could otherwise reset the new one.
    this.arreterLEnvoi();
    if (generation !== null && this.eveille()) this.lancerLEnvoi();
  }

  definirLaRecherche(voulue: boolean, lieu: LieuChoisi | null): void {
    if (voulue === this.rechercheVoulue && memeLieu(lieu, this.lieuChoisi)) return;
    this.rechercheVoulue = voulue;
    this.lieuChoisi = lieu;
    // Drops the held answer too, because it was given for the former place or request.
    this.arreterLaRecherche();
    if (voulue && this.eveille()) this.lancerLaRecherche();
  }

  private eveille(): boolean {
    return this.actif && !this.endormi;
  }

  private aujourdhui(): string {
    return cleDuJour(this.maintenant());
  }

  private annuler(minuteur: unknown): void {
    if (minuteur !== null) this.minuterie.clearTimeout(minuteur);
  }

  private armerLeSommeil(): void {
    this.annuler(this.minuteurDeSommeil);
    this.minuteurDeSommeil = this.minuterie.setTimeout(() => {
      this.minuteurDeSommeil = null;
      // Sleep stops both loops without sending 'effacer'; signalementParti stays set, so a later
      // desactiver still erases.
      this.endormi = true;
      this.toutArreter();
    }, PRESENCE_SOMMEIL_MS);
  }

  private toutArreter(): void {
    this.arreterLEnvoi();
    this.arreterLaRecherche();
  }

  private arreterLEnvoi(): void {
    this.tourDEnvoi++;
    this.envoiEnCours = false;
    this.annuler(this.minuteurDEnvoi);
    this.minuteurDEnvoi = null;
  }

  private arreterLaRecherche(): void {
    this.tourDeRecherche++;
    this.rechercheEnCours = false;
    this.annuler(this.minuteurDeRecherche);
    this.minuteurDeRecherche = null;
    this.publier(undefined);
  }

  private programmerLEnvoi(ms: number): void {
    this.annuler(this.minuteurDEnvoi);
    this.minuteurDEnvoi = this.minuterie.setTimeout(() => {
      // Reset before the launch: if that one returns early, the loop counts as idle and the next
      // position can start it.
      this.minuteurDEnvoi = null;
      this.lancerLEnvoi();
    }, ms);
  }

  private programmerLaRecherche(ms: number): void {
    this.annuler(this.minuteurDeRecherche);
    this.minuteurDeRecherche = this.minuterie.setTimeout(() => {
      this.minuteurDeRecherche = null;
      this.lancerLaRecherche();
    }, ms);
  }

  private lancerLEnvoi(): void {
    const position = this.position;
    const generation = this.generation;
    // Nothing is armed on these early exits, so the caller that supplies the missing part has to
    // launch again.
    if (!this.eveille() || generation === null || !position || !margeDePresenceValide(position.accuracy)) return;
    if (this.limiteDEnvoi === this.aujourdhui()) return;
    this.annuler(this.minuteurDEnvoi);
    this.minuteurDEnvoi = null;
    this.envoiEnCours = true;
    // Set before the answer is known, because a call that fails here may still have reached the
    // backend.
    this.signalementParti = true;
    const tour = this.tourDEnvoi;
    this.passerelle
      .signaler({
        intention: 'signaler',
        cycle: this.cycle,
        lat: position.latitude,
        lng: position.longitude,
        margeMetres: position.accuracy as number,
        generation,
      })
      .catch(() => null) // a failed call counts as no answer
      .then((reponse) => {
        if (tour === this.tourDEnvoi) this.apresLEnvoi(reponse);
      });
  }

  private apresLEnvoi(reponse: ReponseDeSignal | null): void {
    this.envoiEnCours = false;
    const raison = reponse && !reponse.accepte ? reponse.raison : undefined;
    // Only stopped-cycle answers in a row count; a failure, an acceptance or another refusal
    // starts the count again.
    if (raison !== 'CYCLE_ARRETE') this.reprisesImmediates = 0;
    if (!reponse || reponse.accepte) {
      // A delay in an accepted answer is not used.
      this.programmerLEnvoi(DELAI_DU_CYCLE_MS);
      return;
    }
    switch (raison) {
      case 'CYCLE_ARRETE': {
        // Always forward, past the stopped cycle when the backend names one.
        const arrete = reponse.cycleArrete;
        // From cycle 1000, a stopped cycle 1500 gives 1501, while 900 or none gives 1001.
        this.cycle = Math.max(this.cycle + 1, arrete === undefined ? 0 : arrete + 1);
        // Three resends go out at once. The counter then stays at 3, so further stopped answers
        // wait 30000 ms each until another kind of answer resets it.
        if (this.reprisesImmediates < REPRISES_IMMEDIATES_MAX) {
          this.reprisesImmediates++;
          this.programmerLEnvoi(0);
        } else {
          this.programmerLEnvoi(DELAI_DU_CYCLE_MS);
        }
        return;
      }
      case 'CONSENTEMENT_ABSENT':
      case 'GENERATION_PERIMEE':
        // Forgotten before the callback, so that even the same generation handed back by the owner
        // differs from null and restarts the signals.
        this.generation = null;
        this.surConsentementPerime();
        return;
      case 'LIMITE_DU_JOUR':
        // No timer is armed: signals resume only when a launch happens under another day key.
        this.limiteDEnvoi = this.aujourdhui();
        return;
      default:
        this.programmerLEnvoi(delaiDeReprise(reponse.reessayerDansMs));
    }
  }

  private demandeDeRecherche(): DemandeDeRecherche | null {
    // A chosen place wins over the measured position and needs no margin check.
    if (this.lieuChoisi) return { lat: this.lieuChoisi.lat, lng: this.lieuChoisi.lng, lieuChoisi: true };
    const position = this.position;
    if (position && margeDePresenceValide(position.accuracy))
      return { lat: position.latitude, lng: position.longitude, margeMetres: position.accuracy as number };
    return null;
  }

  private lancerLaRecherche(): void {
    if (!this.eveille() || !this.rechercheVoulue) return;
    const demande = this.limiteDeRecherche === this.aujourdhui() ? null : this.demandeDeRecherche();
    if (!demande) {
      this.publier(undefined);
      return;
    }
    this.annuler(this.minuteurDeRecherche);
    this.minuteurDeRecherche = null;
    this.rechercheEnCours = true;
    const tour = this.tourDeRecherche;
    this.passerelle
      .rechercher(demande)
      .catch(() => null) // a failed call counts as no answer
      .then((reponse) => {
        if (tour === this.tourDeRecherche) this.apresLaRecherche(reponse);
      });
  }

  private apresLaRecherche(reponse: ReponseDeRecherche | null): void {
    this.rechercheEnCours = false;
    if (reponse?.resultat === 'refuse' && reponse.raison === 'LIMITE_DU_JOUR') {
      // Recorded before publishing, because publier reads it to set limiteDuJour. The search loop
      // ends here without a timer.
      this.limiteDeRecherche = this.aujourdhui();
      this.publier(undefined);
      return;
    }
    this.publier(reponse?.resultat === 'present' ? true : reponse?.resultat === 'absent' ? false : undefined);
    this.programmerLaRecherche(
      reponse?.resultat === 'refuse' ? delaiDeReprise(reponse.reessayerDansMs) : DELAI_DU_CYCLE_MS,
    );
  }

  private publier(valeur: boolean | undefined): void {
    // Done before the equality check below, so a repeated 'present' still renews its validity
    // although nobody is notified.
    this.annuler(this.minuteurDeValidite);
    this.minuteurDeValidite = null;
    if (valeur !== undefined) {
      this.minuteurDeValidite = this.minuterie.setTimeout(() => {
        this.minuteurDeValidite = null;
        this.publier(undefined);
      }, PRESENCE_VALIDITE_DU_RESULTAT_MS);
    }
    const limiteDuJour = this.limiteDeRecherche === this.aujourdhui();
    const avant = this.dernierePublication;
    if (avant.autreClientProche === valeur && avant.limiteDuJour === limiteDuJour) return;
    this.dernierePublication = { autreClientProche: valeur, limiteDuJour };
    this.surReponse(this.dernierePublication);
  }
}
