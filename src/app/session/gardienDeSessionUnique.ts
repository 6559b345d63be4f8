/*
 * Turns a token and a stream of session records into a ready or replaced report, opening a session
 * when the decision asks for one. The token is read first, then the listener feeds evaluer; an
 * opening adopts a custom token, rereads the token and waits for a record that has reached the
 * returned sequence. The steps share the closure's variables, and their failures meet in
 * reprendre, which spaces the retries with one counter. Late callbacks are cut off by the stop and
 * replaced flags and by a listener generation number.
 */
import { decisionDeSession } from '../../domain/session/decisionDeSession';
import { OperationSansReponse } from '../../domain/session/OperationSansReponse';
import type { PasserelleDeSession } from '../../domain/session/PasserelleDeSession';
import { delaiDeReprise, ECHEANCE_D_ETAPE_MS } from '../../domain/session/ReglesDeSession';
import type { SessionActive, VueDuJeton } from '../../domain/session/SessionActive';
import { minuterieDuNavigateur, type Minuterie } from './Minuterie';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';

/**
 * Keeps one live session per account on this device. Returns the stop operation.
 * Ready and replaced are each reported at most once; failures only show through
 * `surReprise` while the guard retries on its own schedule.
 */
export function gardienDeSessionUnique(
  passerelle: PasserelleDeSession,
  uid: string,
  surRemplacee: () => void,
  surPrete?: () => void,
  surReprise?: () => void,
  minuterie: Minuterie = minuterieDuNavigateur,
): () => void {
  let arrete = false;
  let prete = false;
  let remplacee = false;
  let ouvertureEnCours = false;
  let jeton: VueDuJeton | null = null;
  let session: SessionActive | null = null;
  let sequenceAttendue: number | null = null;
  // Failures of all steps add up here and nothing resets it, so delays lengthen over the guard's
  // whole life.
  let compteur = 0;
  let ecoute: (() => void) | null = null;
  let generationDEcoute = 0;
  let premiereLecture: unknown = null;
  let attenteDeSequence: unknown = null;
  const minuteurs = new Set<unknown>();

  function armer(fn: () => void, ms: number): unknown {
    const id = minuterie.setTimeout(() => {
      // The id leaves the set before fn runs, so the set holds just the timers stop still has to
      // clear.
      minuteurs.delete(id);
      fn();
    }, ms);
    minuteurs.add(id);
    return id;
  }

  function annuler(id: unknown): void {
    if (id === null) return;
    minuterie.clearTimeout(id);
    minuteurs.delete(id);
  }

  // Settles with whichever comes first, the operation or the deadline. The operation itself is not
  // cancelled: it may finish later, and its result is then dropped.
  function sousEcheance<T>(etape: string, operation: () => Promise<T>): Promise<T> {
    return new Promise<T>((resoudre, rejeter) => {
      let fini = false;
      const id = armer(() => {
        if (fini) return;
        fini = true;
        rejeter(new OperationSansReponse(etape));
      }, ECHEANCE_D_ETAPE_MS);
      let promesse: Promise<T>;
      try {
        promesse = operation();
      } catch (e) {
        // A synchronous throw becomes a rejection, so it takes the common path that also cancels
        // the deadline timer.
        promesse = Promise.reject(e);
      }
      promesse.then(
        (valeur) => {
          if (fini) return;
          fini = true;
          annuler(id);
          resoudre(valeur);
        },
        (erreur) => {
          if (fini) return;
          fini = true;
          annuler(id);
          rejeter(erreur);
        },
      );
    });
  }

  function reprendre(raison: string, erreur: unknown, etape: () => void): void {
    if (arrete) return;
    journal.error(`[SESSION] ${raison} ; nouvelle tentative.`, erreur);
    const delai = delaiDeReprise(compteur);
    compteur += 1;
    surReprise?.();
    armer(() => {
      // Checked again because surReprise may itself call stop, just before this timer is armed.
      if (!arrete) etape();
    }, delai);
  }

  function signalerPrete(): void {
    // Ready can be followed by replaced, but never the reverse.
    if (prete || remplacee || arrete) return;
    prete = true;
    surPrete?.();
  }

  function signalerRemplacee(): void {
    if (remplacee || arrete) return;
    remplacee = true;
    surRemplacee();
  }

  function retirerLEcoute(): void {
    // Advancing the generation first makes any later callback from the old listener stale, even if
    // its removal fails.
    generationDEcoute += 1;
    const retirer = ecoute;
    ecoute = null;
    annuler(premiereLecture);
    premiereLecture = null;
    annuler(attenteDeSequence);
    attenteDeSequence = null;
    try {
      retirer?.();
    } catch {
      /* a listener that will not go is gone for us */
    }
  }

  function sequenceAtteinte(): boolean {
    // A missing record or sequence counts as 0, so with 5 awaited, 4 or none keeps waiting and 5
    // or 6 passes.
    return sequenceAttendue === null || (session?.sequence ?? 0) >= sequenceAttendue;
  }

  function armerLAttenteDeSequence(): void {
    annuler(attenteDeSequence);
    attenteDeSequence = null;
    if (sequenceAtteinte()) return;
    // The backend said it opened a session; its record must follow. Without it,
    // the listener is reopened on the retry schedule instead of waiting forever.
    attenteDeSequence = armer(() => {
      attenteDeSequence = null;
      retirerLEcoute();
      reprendre('sequence-attendue', new OperationSansReponse('attente-de-la-sequence'), observer);
    }, ECHEANCE_D_ETAPE_MS);
  }

  function evaluer(): void {
    if (arrete || !jeton || remplacee) return;
    // After an opening, the new token must not be judged against a record written before it.
    if (!sequenceAtteinte()) return;
    annuler(attenteDeSequence);
    attenteDeSequence = null;
    const decision = decisionDeSession(jeton, session);
    if (decision === 'A_OUVRIR') {
      // The flag blocks a second opening only; a record arriving meanwhile can still report ready
      // or replaced.
      if (!ouvertureEnCours) void ouvrir();
    } else if (decision === 'COURANTE') {
      signalerPrete();
    } else {
      signalerRemplacee();
    }
  }

  function observer(): void {
    if (arrete) return;
    retirerLEcoute();
    const generation = generationDEcoute;
    // Armed before subscribing, so a record delivered during the subscription call finds the timer
    // to cancel.
    premiereLecture = armer(() => {
      premiereLecture = null;
      retirerLEcoute();
      reprendre('session-illisible', new OperationSansReponse('premiere-lecture'), observer);
    }, ECHEANCE_D_ETAPE_MS);
    if (sequenceAttendue !== null) armerLAttenteDeSequence();
    const retirer = passerelle.observer(
      uid,
      (enregistrement) => {
        if (arrete || generation !== generationDEcoute) return;
        annuler(premiereLecture);
        premiereLecture = null;
        session = enregistrement;
        evaluer();
      },
      (erreur) => {
        if (arrete || generation !== generationDEcoute) return;
        retirerLEcoute();
        reprendre('observation-interrompue', erreur, observer);
      },
    );
    // If the listener failed during the subscription call, the generation has moved on and nobody
    // else would remove it.
    if (generation === generationDEcoute) ecoute = retirer;
    else retirer();
  }

  // The sign-in with the custom token cannot be called back. Should the session be
  // reported replaced while it runs (or after its deadline passed), the account it
  // signs in is signed out again as soon as it lands: nothing signs in after replaced.
  function adopter(jetonPersonnalise: string): Promise<void> {
    const adoption = passerelle.adopter(jetonPersonnalise);
    // Attached to the adoption itself, not to its deadline, so it also runs after a timeout. It
    // tests remplacee alone because the guard may already be stopped by then.
    adoption.then(
      () => {
        if (!remplacee) return;
        passerelle
          .deconnecter(uid)
          .catch((erreur) =>
            journal.error('[SESSION] deconnexion-apres-remplacement impossible.', resumeDeLErreur(erreur)),
          );
      },
      () => undefined,
    );
    return adoption;
  }

  async function ouvrir(): Promise<void> {
    ouvertureEnCours = true;
    try {
      const reponse = await sousEcheance('ouverture', () => passerelle.ouvrir());
      // Reported replaced meanwhile: the provider is signing out, so no custom token may sign it back in.
      if (arrete || remplacee) return;
      if (reponse.etat === 'COURANTE' || reponse.etat === 'EXEMPTE') {
        ouvertureEnCours = false;
        signalerPrete();
        return;
      }
      if (reponse.etat === 'REMPLACEE') {
        ouvertureEnCours = false;
        signalerRemplacee();
        return;
      }
      await sousEcheance('adoption-du-jeton', () => adopter(reponse.jetonPersonnalise));
      if (arrete || remplacee) return;
      const nouveau = await sousEcheance('lecture-du-jeton', () => passerelle.jeton());
      if (arrete) return;
      if (!nouveau) throw new Error('[SESSION] Jeton absent après adoption.');
      jeton = nouveau;
      // Token and sequence change together, with no await between them and evaluer.
      sequenceAttendue = reponse.sequence;
      ouvertureEnCours = false;
      // With no listener in place, observer arms this wait when it reopens.
      if (ecoute) armerLAttenteDeSequence();
      evaluer();
    } catch (erreur) {
      // The opening flag stays set during the delay, so records cannot start an opening early. The
      // retry then decides afresh from the latest record.
      reprendre('ouverture-impossible', erreur, () => {
        ouvertureEnCours = false;
        evaluer();
      });
    }
  }

  async function lireLeJeton(): Promise<void> {
    let vue: VueDuJeton | null;
    try {
      vue = await sousEcheance('lecture-du-jeton', () => passerelle.jeton());
    } catch (erreur) {
      reprendre('jeton-illisible', erreur, () => void lireLeJeton());
      return;
    }
    if (arrete) return;
    if (!vue) {
      signalerPrete();
      return;
    }
    // Set before observing, since evaluer ignores records while there is no token.
    jeton = vue;
    observer();
  }

  void lireLeJeton();

  return () => {
    if (arrete) return;
    // Set first, so callbacks triggered by the removal below do nothing; a second stop returns at
    // once.
    arrete = true;
    retirerLEcoute();
    for (const id of minuteurs) minuterie.clearTimeout(id);
    minuteurs.clear();
  };
}
