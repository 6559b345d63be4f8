// A part of the program fetched on demand: loaded once per page by whoever asks
// first, and readable at once, from a render, when it has arrived.

export interface PartieALaDemande<T> {
  /** Starts the load (once per page) and gives its promise. */
  charger(): Promise<T>;
  /** The part when it has arrived, else none. */
  actuelle(): T | undefined;
  /** Calls `prevenir` when the part arrives; gives the remover. */
  surveiller(prevenir: () => void): () => void;
}

export function partieALaDemande<T>(importer: () => Promise<T>): PartieALaDemande<T> {
  let partie: T | undefined;
  let chargement: Promise<T> | undefined;
  const enAttente = new Set<() => void>();
  return {
    charger: () =>
      (chargement ??= importer().then((module) => {
        partie = module;
        enAttente.forEach((prevenir) => prevenir());
        return module;
      })),
    actuelle: () => partie,
    surveiller(prevenir) {
      enAttente.add(prevenir);
      return () => void enAttente.delete(prevenir);
    },
  };
}
