import { ServiceExchangeRefusedError } from './ServiceExchangeRefusedError';

/** The single transport of the exchange: calls the named callable with the body, resolves with the answer's data. */
export type Transport = (nomDuCallable: string, corps: Record<string, unknown>) => Promise<unknown>;

/** An answer check: the record as the screens see it, or a `ServiceExchangeResponseInvalidError`. */
export type Verification<T> = (donnees: unknown) => T;

function codeDeRefus(erreur: unknown): string | undefined {
  if (typeof erreur !== 'object' || erreur === null) return undefined;
  const details = (erreur as { details?: unknown }).details;
  if (typeof details !== 'object' || details === null) return undefined;
  const code = (details as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * One operation of a port: a failure whose details carry a text `code` is the
 * exchange's refusal; any other failure passes unchanged; an answer goes
 * through the operation's check.
 */
export async function appelerEtLire<T>(
  appeler: Transport,
  nomDuCallable: string,
  corps: Record<string, unknown>,
  verifier: Verification<T>,
): Promise<T> {
  let donnees: unknown;
  try {
    donnees = await appeler(nomDuCallable, corps);
  } catch (erreur) {
    const code = codeDeRefus(erreur);
    if (code === undefined) throw erreur;
    throw new ServiceExchangeRefusedError(code, erreur instanceof Error ? erreur.message : String(erreur), {
      cause: erreur,
    });
  }
  return verifier(donnees);
}

/** The check of an operation whose answer is not used. */
export const ignorerLaReponse: Verification<void> = () => undefined;
