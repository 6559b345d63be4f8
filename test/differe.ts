/** A pending result that the test settles when it wants. */
export interface Differe<T> {
  promesse: Promise<T>;
  resoudre: (valeur: T) => void;
  rejeter: (erreur: unknown) => void;
}

export function differe<T>(): Differe<T> {
  let resoudre!: (valeur: T) => void;
  let rejeter!: (erreur: unknown) => void;
  const promesse = new Promise<T>((r, j) => {
    resoudre = r;
    rejeter = j;
  });
  return { promesse, resoudre, rejeter };
}
