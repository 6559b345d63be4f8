// The time reader of every stored document of the ride domain. A value that
// does not give a real instant is refused, never read as an invalid date.

function decrire(valeur: unknown): string {
  // JSON would write both NaN and an invalid date as `null`, hiding the cause in the message.
  if (typeof valeur === 'number' || valeur instanceof Date) return String(valeur);
  // `JSON.stringify` gives undefined for a function or a symbol, hence the second form.
  return JSON.stringify(valeur) ?? String(valeur);
}

function illisible(valeur: unknown): Error {
  return new Error(`parseTemporal: unreadable date ${decrire(valeur)}`);
}

/**
 * `valeur` is the input as received, passed along only for the error message.
 */
function valide(date: Date, valeur: unknown): Date {
  if (Number.isNaN(date.getTime())) throw illisible(valeur);
  return date;
}

function enMillisecondes(secondes: unknown, nanosecondes: unknown, valeur: unknown): Date {
  if (typeof secondes !== 'number' || typeof nanosecondes !== 'number') {
    throw illisible(valeur);
  }
  // Both parts are brought to milliseconds: 1 s and 500000000 ns give 1000 + 500 = 1500.
  return valide(new Date(secondes * 1000 + nanosecondes / 1_000_000), valeur);
}

export function parseTemporal(valeur: unknown): Date {
  if (valeur === undefined || valeur === null) {
    throw new Error(`parseTemporal: value is ${String(valeur)}`);
  }
  // Returned without copying, so the caller shares the object it passed in.
  if (valeur instanceof Date) return valide(valeur, valeur);
  // Tried before the field pairs, so an object offering both is converted by its own method.
  if (typeof valeur === 'object' && typeof (valeur as { toDate?: unknown }).toDate === 'function') {
    const date = (valeur as { toDate(): unknown }).toDate();
    if (!(date instanceof Date)) throw illisible(valeur);
    return valide(date, valeur);
  }
  // A number is taken as milliseconds since the epoch, not seconds.
  if (typeof valeur === 'string' || typeof valeur === 'number') return valide(new Date(valeur), valeur);
  if (typeof valeur === 'object') {
    const v = valeur as Record<string, unknown>;
    // Both keys are required; a lone `_seconds` ends in the unsupported-type error.
    if ('_seconds' in v && '_nanoseconds' in v) return enMillisecondes(v._seconds, v._nanoseconds, valeur);
    if ('seconds' in v && 'nanoseconds' in v) return enMillisecondes(v.seconds, v.nanoseconds, valeur);
  }
  throw new Error(`parseTemporal: unsupported temporal type ${JSON.stringify(valeur)}`);
}

/**
 * Only absence gives undefined; an unreadable value still throws.
 */
export function parseOptionalTemporal(valeur: unknown): Date | undefined {
  return valeur === undefined || valeur === null ? undefined : parseTemporal(valeur);
}
