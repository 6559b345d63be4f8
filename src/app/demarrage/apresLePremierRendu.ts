// Work that the start path wants done early, but not before the first screen is
// on the glass: each dynamic import the bundle makes adds preload links for its
// parts, and on a slow phone that costs the first render tens of milliseconds.
// The actions run once the first render has been committed and painted (one
// frame, then a task), or at once when that has already happened.

type Planificateur = {
  image: (rappel: () => void) => unknown;
  tache: (rappel: () => void) => unknown;
};

const planificateurDeLaPage: Planificateur = {
  image: (rappel) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => rappel()) : setTimeout(rappel, 0),
  tache: (rappel) => setTimeout(rappel, 0),
};

export function creerLePremierRendu(planificateur: Planificateur = planificateurDeLaPage) {
  let etat: 'attente' | 'signale' | 'peint' = 'attente';
  const enAttente: Array<() => void> = [];

  const executer = (action: () => void) => {
    try {
      action();
    } catch {
      // One failed action does not keep the others from running.
    }
  };

  return {
    /**
     * Runs `action` after the first painted render (at once when that is past), in
     * the order asked; `enTete` puts it before the actions already waiting (what
     * the next screen needs goes before what can come later).
     */
    apresLePremierRendu(action: () => void, enTete = false): void {
      if (etat === 'peint') executer(action);
      else if (enTete) enAttente.unshift(action);
      else enAttente.push(action);
    },
    /** Called once the first render is committed; later calls do nothing. */
    signalerLePremierRendu(): void {
      if (etat !== 'attente') return;
      etat = 'signale';
      planificateur.image(() =>
        planificateur.tache(() => {
          etat = 'peint';
          enAttente.splice(0).forEach(executer);
        }),
      );
    },
  };
}

export const { apresLePremierRendu, signalerLePremierRendu } = creerLePremierRendu();
