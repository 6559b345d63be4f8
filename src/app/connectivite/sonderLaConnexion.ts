export const DELAI_DE_LA_SONDE_MS = 4000;

/**
 * The probe: a GET of a public address that answers 204, opaque (never read),
 * without credentials or cache. Any answer means up; a failure or 4 s means down.
 */
export function creerLaSonde(adresse: string, chercher: typeof fetch = (...a) => fetch(...a)): () => Promise<boolean> {
  return async () => {
    const abandon = new AbortController();
    const minuterie = setTimeout(() => abandon.abort(), DELAI_DE_LA_SONDE_MS);
    try {
      await chercher(adresse, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: abandon.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(minuterie);
    }
  };
}
