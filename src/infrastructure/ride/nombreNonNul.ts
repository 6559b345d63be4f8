/** A stored amount that counts: a number other than 0 and NaN. */
export const nombreNonNul = (v: unknown): v is number => typeof v === 'number' && v !== 0 && !Number.isNaN(v);
