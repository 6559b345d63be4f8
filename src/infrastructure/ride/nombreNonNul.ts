/** A stored figure that counts: a finite number other than 0. */
export const nombreNonNul = (v: unknown): v is number => typeof v === 'number' && v !== 0 && Number.isFinite(v);
