// What the user is shown about the connection: nothing, the banner, then the
// offline page once the connection has been down long enough.

export type EtatDeConnexion = 'joignable' | 'instable' | 'coupee';

export const DELAI_AVANT_COUPURE_MS = 30000;
export const DELAI_DE_REPRISE_MS = 5000;

/**
 * The handle is opaque and goes back to annuler unchanged. It must not be undefined, which the
 * machine reads as "no timer" and would never cancel.
 */
export interface MinuteurDeConnexion {
  programmer(action: () => void, delaiMs: number): unknown;
  annuler(minuterie: unknown): void;
}

/**
 * Keeps at most one timer pending, since each verdict cancels both before deciding. The initial
 * state is not reported, only changes from it.
 */
export function creerMachineDeConnexion(
  minuteur: MinuteurDeConnexion,
  surChangement: (etat: EtatDeConnexion) => void,
  etatInitial: EtatDeConnexion = 'joignable',
) {
  let etat = etatInitial;
  let versCoupee: unknown;
  let versJoignable: unknown;

  const changer = (nouvel: EtatDeConnexion) => {
    if (nouvel === etat) return;
    etat = nouvel;
    surChangement(nouvel);
  };

  const annulerTout = () => {
    if (versCoupee !== undefined) minuteur.annuler(versCoupee);
    if (versJoignable !== undefined) minuteur.annuler(versJoignable);
    versCoupee = undefined;
    versJoignable = undefined;
  };

  return {
    get etat(): EtatDeConnexion {
      return etat;
    },
    verdict(enLigne: boolean): void {
      // A repeated loss therefore restarts the wait: down at 0 and again at 20000 gives 'coupee'
      // at 50000, not at 30000.
      annulerTout();
      if (!enLigne) {
        // A loss during the 5 s of recovery ends here: its timer was just cancelled, so the
        // offline page stays until the next up verdict.
        if (etat === 'coupee') return;
        changer('instable');
        versCoupee = minuteur.programmer(() => {
          versCoupee = undefined;
          changer('coupee');
        }, DELAI_AVANT_COUPURE_MS);
        return;
      }
      // Only the offline page waits before leaving; from 'instable' the return is immediate.
      if (etat === 'coupee') {
        versJoignable = minuteur.programmer(() => {
          versJoignable = undefined;
          changer('joignable');
        }, DELAI_DE_REPRISE_MS);
        return;
      }
      changer('joignable');
    },
    // Drops the pending change and leaves the state as it is.
    arreter(): void {
      annulerTout();
    },
  };
}
