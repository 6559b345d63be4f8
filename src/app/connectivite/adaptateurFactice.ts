// Test stand-in of the web view's connectivity: events, visibility and probes on demand.
import type { AdaptateurDeConnexion, EvenementDeConnexion } from './surveillerLaConnexion';

export function adaptateurFactice({ enLigne = true, avecSonde = true } = {}) {
  const ecouteurs = new Map<EvenementDeConnexion, Set<() => void>>();
  const repetitions = new Set<() => void>();
  // Holds the resolver of each unanswered probe, oldest first.
  const sondes: Array<(reussi: boolean) => void> = [];
  // Returned as well as read by the adapter, so a test can change visibility or the system's
  // status without emitting an event.
  const etat = { enLigne, visible: true };
  const adaptateur: AdaptateurDeConnexion = {
    enLigneSelonLeSysteme: () => etat.enLigne,
    ecouter: (evenement, rappel) => {
      const ensemble = ecouteurs.get(evenement) ?? new Set();
      // `add` returns the set itself, so the stored set is the one the remover deletes from.
      ecouteurs.set(evenement, ensemble.add(rappel));
      return () => ensemble.delete(rappel);
    },
    ecranVisible: () => etat.visible,
    sonder: avecSonde ? () => new Promise<boolean>((r) => sondes.push(r)) : undefined,
    repeter: (rappel) => {
      repetitions.add(rappel);
      return () => repetitions.delete(rappel);
    },
  };
  return {
    adaptateur,
    etat,
    emettre(evenement: EvenementDeConnexion) {
      // The status changes before the listeners run, so one that asks the system gets the new
      // answer.
      if (evenement === 'online') etat.enLigne = true;
      if (evenement === 'offline') etat.enLigne = false;
      // Goes over a copy, so listeners may come and go during the round.
      [...(ecouteurs.get(evenement) ?? [])].forEach((f) => f());
    },
    tic() {
      [...repetitions].forEach((f) => f());
    },
    /** Answers the oldest pending probe. */
    async repondre(reussi: boolean) {
      sondes.shift()?.(reussi);
      // Gives callbacks waiting on the probe two microtask turns to run before the test goes on.
      await Promise.resolve();
      await Promise.resolve();
    },
    get sondesEnAttente() {
      return sondes.length;
    },
    // Counts event listeners and repeated callbacks together; 0 means everything was withdrawn.
    get ecouteursActifs() {
      return [...ecouteurs.values()].reduce((n, e) => n + e.size, 0) + repetitions.size;
    },
  };
}
