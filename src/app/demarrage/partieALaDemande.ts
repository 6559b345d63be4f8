// A part of the program fetched on demand: loaded once per page by whoever asks
// first, and readable at once, from a render, when it has arrived. A part that
// could not be fetched is asked again: offline, as soon as the connection comes
// back (the load waits for it meanwhile); online, by the next one who asks.

export interface PartieALaDemande<T> {
  /**
   * Gives the part once it is there. A load that fails offline waits for the
   * connection and tries again; one that fails online rejects, and the next call
   * asks again.
   */
  charger(): Promise<T>;
  /** The part when it has arrived, else none. */
  actuelle(): T | undefined;
  /** The failure of the last load, made online; none while a load runs or once the part is there. */
  echec(): unknown;
  /** Calls `prevenir` when a load starts, fails or brings the part; gives the remover. */
  surveiller(prevenir: () => void): () => void;
}

/** What a part needs of the network: whether the page is online, and its return. */
export interface Reseau {
  enLigne(): boolean;
  /** Calls `rappel` once, the next time the connection comes back. */
  auRetour(rappel: () => void): void;
}

export const reseauDeLaPage: Reseau = {
  enLigne: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  auRetour: (rappel) => window.addEventListener('online', () => rappel(), { once: true }),
};

export function partieALaDemande<T>(importer: () => Promise<T>, reseau: Reseau = reseauDeLaPage): PartieALaDemande<T> {
  let partie: T | undefined;
  let echec: unknown;
  let chargement: Promise<T> | undefined;
  const enAttente = new Set<() => void>();
  const prevenir = () => [...enAttente].forEach((rappel) => rappel());

  const essayer = (): Promise<T> =>
    importer().then(
      // Nothing: the failed-load rule took the failure and the page is reloading.
      (module) => (module === undefined ? new Promise<T>(() => undefined) : module),
      (erreur: unknown) => {
        if (reseau.enLigne()) throw erreur;
        return new Promise<T>((resoudre, rejeter) => reseau.auRetour(() => essayer().then(resoudre, rejeter)));
      },
    );

  return {
    charger() {
      if (partie !== undefined) return Promise.resolve(partie);
      if (!chargement) {
        echec = undefined;
        chargement = essayer().then(
          (module) => {
            partie = module;
            prevenir();
            return module;
          },
          (erreur: unknown) => {
            chargement = undefined;
            echec = erreur ?? new Error('[PARTIE] chargement impossible');
            prevenir();
            throw erreur;
          },
        );
        prevenir();
      }
      return chargement;
    },
    actuelle: () => partie,
    echec: () => echec,
    surveiller(rappel) {
      enAttente.add(rappel);
      return () => void enAttente.delete(rappel);
    },
  };
}
