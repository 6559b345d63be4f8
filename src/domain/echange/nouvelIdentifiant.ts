import { nouvelIdentifiantV4 } from '../identifiants/nouvelIdentifiantV4';

/** `sr` a service request, `acc` an agreement, `ph` a stored photo. */
export type PrefixeDIdentifiant = 'sr' | 'acc' | 'ph';

/** An identifier made by the client: the prefix, an underscore and a new version-4 UUID. */
export function nouvelIdentifiant(prefixe: PrefixeDIdentifiant): string {
  return `${prefixe}_${nouvelIdentifiantV4()}`;
}
