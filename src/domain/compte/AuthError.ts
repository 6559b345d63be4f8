/**
 * Reduces sign-in failures of varied shapes to one closed list of codes. `versAuthError` wraps a
 * failure in an `AuthError`, taking its code from `codeDErreurDAuth`, which consults the table of
 * provider codes. What is not recognised becomes `UNKNOWN`, with the original failure kept in
 * `origine`.
 */
export const CODES_D_ERREUR_D_AUTH = [
  'CODE_DEJA_DEMANDE',
  'INVALID_PHONE',
  'INVALID_CODE',
  'CODE_EXPIRED',
  'NETWORK',
  'TOO_MANY_REQUESTS',
  'QUOTA_EXCEEDED',
  'CAPTCHA_FAILED',
  'OPERATION_NOT_ALLOWED',
  'MISSING_INPUT',
  'SMS_DELIVERY_UNSUPPORTED',
  'UNKNOWN',
] as const;

/**
 * Derived from the array, so a code added there extends the type too.
 */
export type CodeDErreurDAuth = (typeof CODES_D_ERREUR_D_AUTH)[number];

export class AuthError extends Error {
  readonly code: CodeDErreurDAuth;
  readonly origine?: unknown;
  constructor(code: CodeDErreurDAuth, origine?: unknown) {
    // The message is the bare code, not a sentence to show to a user.
    super(code);
    this.name = 'AuthError';
    this.code = code;
    if (origine !== undefined) this.origine = origine;
  }
}

/**
 * Several provider codes can share one result: `functions/resource-exhausted` gives
 * `TOO_MANY_REQUESTS`, like the `auth/` code beside it.
 */
const PAR_CODE: ReadonlyArray<readonly [CodeDErreurDAuth, readonly string[]]> = [
  ['INVALID_PHONE', ['auth/invalid-phone-number']],
  ['INVALID_CODE', ['auth/invalid-verification-code']],
  ['CODE_EXPIRED', ['auth/code-expired']],
  ['NETWORK', ['auth/network-request-failed']],
  ['TOO_MANY_REQUESTS', ['auth/too-many-requests', 'functions/resource-exhausted']],
  ['QUOTA_EXCEEDED', ['auth/quota-exceeded']],
  ['CAPTCHA_FAILED', ['auth/captcha-check-failed']],
  ['OPERATION_NOT_ALLOWED', ['auth/operation-not-allowed']],
  ['MISSING_INPUT', ['auth/missing-phone-number', 'auth/missing-verification-code']],
  ['SMS_DELIVERY_UNSUPPORTED', ['auth/error-code:-39']],
];

/**
 * Gives undefined for null or a primitive instead of throwing, which lets calls be nested.
 */
function champ(objet: unknown, nom: string): unknown {
  return objet && typeof objet === 'object' ? (objet as Record<string, unknown>)[nom] : undefined;
}

/** The code of a sign-in failure, tested in a fixed order. */
export function codeDErreurDAuth(erreur: unknown): CodeDErreurDAuth {
  if (erreur instanceof AuthError) return erreur.code;
  // Tested before the general code, which would otherwise hide this more precise reason whenever
  // it is in the table as well.
  if (champ(champ(erreur, 'details'), 'appCode') === 'CODE_DEJA_DEMANDE') return 'CODE_DEJA_DEMANDE';
  const brut = champ(erreur, 'code');
  const code = typeof brut === 'string' ? brut : '';
  for (const [resultat, codes] of PAR_CODE) if (codes.includes(code)) return resultat;
  return 'UNKNOWN';
}

export function versAuthError(erreur: unknown): AuthError {
  // An error already converted is returned as it is, so converting twice does not nest it.
  if (erreur instanceof AuthError) return erreur;
  return new AuthError(codeDErreurDAuth(erreur), erreur);
}
