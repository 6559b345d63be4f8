/** Whether a value read from outside is one of an enumeration's texts (keys equal values). */
export function estUneValeurDe<T extends Readonly<Record<string, string>>>(
  enumeration: T,
  valeur: unknown,
): valeur is T[keyof T] {
  return typeof valeur === 'string' && Object.prototype.hasOwnProperty.call(enumeration, valeur);
}
