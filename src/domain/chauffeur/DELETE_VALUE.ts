/** Inside a record about to be written: remove this field. */
export const DELETE_VALUE: unique symbol = Symbol.for('DELETE_VALUE') as never;

/**
 * Only object literals qualify: a Date or another class instance must stay whole instead of being
 * copied key by key.
 */
function estUnRecordSimple(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype;
}

/**
 * Rebuilds arrays and plain objects without touching the input: { a: DELETE_VALUE, b: 1 } gives {
 * a: suppression, b: 1 }.
 */
export function replaceDeleteValues<T>(valeur: T, suppression: unknown): T {
  if ((valeur as unknown) === DELETE_VALUE) return suppression as T;
  if (Array.isArray(valeur)) return valeur.map((v) => replaceDeleteValues(v, suppression)) as T;
  if (estUnRecordSimple(valeur)) {
    const copie: Record<string, unknown> = {};
    for (const [cle, v] of Object.entries(valeur)) copie[cle] = replaceDeleteValues(v, suppression);
    return copie as T;
  }
  return valeur;
}
