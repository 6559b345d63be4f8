import { minuterieDuNavigateur, type Minuterie } from '../session/Minuterie';

/**
 * How long a window that cannot be closed while it saves waits for the save.
 * Past it the window shows its failure text and can be closed again, so an
 * offline client is never held by it.
 */
export const DELAI_MAXIMUM_D_ENREGISTREMENT_MS = 15000;

export class DelaiMaximumDepasse extends Error {
  constructor(readonly delaiMs: number) {
    super(`Aucune réponse en ${delaiMs} ms.`);
    this.name = 'DelaiMaximumDepasse';
  }
}

/** The promise's outcome, or a `DelaiMaximumDepasse` failure once `delaiMs` has passed without one. */
export function sousDelaiMaximum<T>(
  promesse: Promise<T>,
  delaiMs: number,
  minuterie: Minuterie = minuterieDuNavigateur,
): Promise<T> {
  return new Promise<T>((resoudre, rejeter) => {
    const id = minuterie.setTimeout(() => rejeter(new DelaiMaximumDepasse(delaiMs)), delaiMs);
    promesse.then(
      (valeur) => {
        minuterie.clearTimeout(id);
        resoudre(valeur);
      },
      (erreur: unknown) => {
        minuterie.clearTimeout(id);
        rejeter(erreur);
      },
    );
  });
}
