// Work that should not hold back a screen that is about to show: it runs once
// the next frame has been painted (a frame, then a task after it).

export type Planificateur = {
  image: (rappel: () => void) => unknown;
  tache: (rappel: () => void) => unknown;
};

const planificateurDeLaPage: Planificateur = {
  image: (rappel) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => rappel()) : setTimeout(rappel, 0),
  tache: (rappel) => setTimeout(rappel, 0),
};

export function apresLaPeinture(action: () => void, planificateur: Planificateur = planificateurDeLaPage): void {
  planificateur.image(() => planificateur.tache(action));
}
