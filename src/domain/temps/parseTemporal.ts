// The time reader of every stored document of the ride domain.

function enMillisecondes(secondes: unknown, nanosecondes: unknown): Date {
  return new Date(Number(secondes) * 1000 + Number(nanosecondes) / 1_000_000);
}

export function parseTemporal(valeur: unknown): Date {
  if (valeur === undefined || valeur === null) {
    throw new Error(`parseTemporal: value is ${String(valeur)}`);
  }
  if (valeur instanceof Date) return valeur;
  if (typeof valeur === 'object' && typeof (valeur as { toDate?: unknown }).toDate === 'function') {
    return (valeur as { toDate(): Date }).toDate();
  }
  if (typeof valeur === 'string' || typeof valeur === 'number') return new Date(valeur);
  if (typeof valeur === 'object') {
    const v = valeur as Record<string, unknown>;
    if ('_seconds' in v && '_nanoseconds' in v) return enMillisecondes(v._seconds, v._nanoseconds);
    if ('seconds' in v && 'nanoseconds' in v) return enMillisecondes(v.seconds, v.nanoseconds);
  }
  throw new Error(`parseTemporal: unsupported temporal type ${JSON.stringify(valeur)}`);
}

export function parseOptionalTemporal(valeur: unknown): Date | undefined {
  return valeur === undefined || valeur === null ? undefined : parseTemporal(valeur);
}
