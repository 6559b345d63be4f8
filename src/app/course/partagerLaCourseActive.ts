// One listener on a client's active ride for every reader of the page: the
// client routes follow it for as long as the client is signed in, and an order
// waits on it for its ride. A reader that joins hears at once where the ride
// stands, as a listener of its own would from its first answer; the listener
// closes with its last reader. After a failure the next reader opens a new one.
import type { Ride } from '../../domain/ride/Ride';

export type RappelDeCourseActive = (ride: Ride | null, erreur?: unknown) => void;

export interface ObservateurDeLaCourseActive {
  observeClientActiveRide(uid: string, rappel: RappelDeCourseActive): () => void;
}

interface Ecoute {
  lecteurs: Set<RappelDeCourseActive>;
  derniere?: { ride: Ride | null; erreur?: unknown };
  /** Counts the answers, so that a late replay never overtakes a newer answer. */
  reponses: number;
  arreter?: () => void;
}

export function partagerLaCourseActive(source: ObservateurDeLaCourseActive): ObservateurDeLaCourseActive {
  const ecoutes = new Map<string, Ecoute>();

  function ouvrir(uid: string, premier: RappelDeCourseActive): Ecoute {
    const ecoute: Ecoute = { lecteurs: new Set([premier]), reponses: 0 };
    ecoutes.set(uid, ecoute);
    ecoute.arreter = source.observeClientActiveRide(uid, (ride, erreur) => {
      ecoute.reponses += 1;
      ecoute.derniere = erreur === undefined ? { ride } : { ride, erreur };
      // A failed listener may be over: whoever comes next opens another.
      if (erreur !== undefined && ecoutes.get(uid) === ecoute) ecoutes.delete(uid);
      for (const lecteur of [...ecoute.lecteurs]) lecteur(ride, erreur);
    });
    return ecoute;
  }

  return {
    observeClientActiveRide(uid, rappel) {
      let ecoute = ecoutes.get(uid);
      if (!ecoute) ecoute = ouvrir(uid, rappel);
      else {
        const rejointe = ecoute;
        rejointe.lecteurs.add(rappel);
        const derniere = rejointe.derniere;
        const reponses = rejointe.reponses;
        if (derniere)
          queueMicrotask(() => {
            if (rejointe.lecteurs.has(rappel) && rejointe.reponses === reponses) rappel(derniere.ride, derniere.erreur);
          });
      }
      const suivie = ecoute;
      let ouverte = true;
      return () => {
        if (!ouverte) return;
        ouverte = false;
        suivie.lecteurs.delete(rappel);
        if (suivie.lecteurs.size > 0) return;
        suivie.arreter?.();
        if (ecoutes.get(uid) === suivie) ecoutes.delete(uid);
      };
    },
  };
}
