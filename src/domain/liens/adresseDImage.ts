// A picture address read from outside (a document, a callable answer) is used
// only when it is a well-formed https: address; anything else counts as none.
export function adresseDImage(valeur: unknown): string | undefined {
  if (typeof valeur !== 'string' || valeur.trim() === '') return undefined;
  let adresse: URL;
  try {
    adresse = new URL(valeur.trim());
  } catch {
    return undefined;
  }
  return adresse.protocol === 'https:' && adresse.hostname !== '' ? adresse.href : undefined;
}
