/** An id that names one document (or one folder of the storage) and can never reach another path. */
export const estUnIdentifiantDeDocument = (valeur: unknown): valeur is string =>
  typeof valeur === 'string' && valeur !== '' && !valeur.includes('/') && valeur !== '.' && valeur !== '..';

/** The id itself, or a refusal that says which id was unreadable. */
export function exigerUnIdentifiant(valeur: unknown, quoi: string): string {
  if (!estUnIdentifiantDeDocument(valeur)) throw new Error(`Identifiant illisible : ${quoi}.`);
  return valeur;
}
