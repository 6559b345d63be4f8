/** An id that names one document and can never reach another path. */
export function exigerUnIdentifiant(valeur: unknown, quoi: string): string {
  if (typeof valeur !== 'string' || valeur === '' || valeur.includes('/') || valeur === '.' || valeur === '..')
    throw new Error(`Identifiant illisible : ${quoi}.`);
  return valeur;
}
