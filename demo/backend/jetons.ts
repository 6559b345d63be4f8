// The tokens of the Authentication emulator: an unsigned custom token (which the
// emulator accepts) and the claims of the ID token a callable request carries.
import type { Appelant, Donnees } from './contrat';

function versBase64url(texte: string): string {
  let binaire = '';
  for (const octet of new TextEncoder().encode(texte)) binaire += String.fromCharCode(octet);
  return btoa(binaire).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function depuisBase64url(texte: string): string {
  const binaire = atob(texte.replace(/-/g, '+').replace(/_/g, '/'));
  return new TextDecoder().decode(Uint8Array.from(binaire, (c) => c.charCodeAt(0)));
}

/** An unsigned custom token for this uid, carrying these claims. */
export function jetonPersonnalise(uid: string, revendications: Donnees = {}, maintenantMs = Date.now()): string {
  const maintenant = Math.floor(maintenantMs / 1000);
  const entete = versBase64url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const charge = versBase64url(
    JSON.stringify({
      iss: 'zelvano-demo',
      sub: 'zelvano-demo',
      aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
      iat: maintenant,
      exp: maintenant + 3600,
      uid,
      claims: revendications,
    }),
  );
  return `${entete}.${charge}.`;
}

/** The claims of a `Bearer` ID token (not verified: the emulator's tokens are unsigned), or none. */
export function revendicationsDuJeton(entete: string | null | undefined): Donnees | null {
  const [, charge] = (entete ?? '').replace(/^Bearer /, '').split('.');
  if (!charge) return null;
  try {
    const revendications: unknown = JSON.parse(depuisBase64url(charge));
    return revendications && typeof revendications === 'object' && !Array.isArray(revendications)
      ? (revendications as Donnees)
      : null;
  } catch {
    return null;
  }
}

/** The caller of a request that carries this `Authorization` header. */
export function appelantDeLEntete(entete: string | null | undefined): Appelant {
  const revendications = revendicationsDuJeton(entete);
  const uid = revendications?.user_id;
  return { uid: typeof uid === 'string' && uid !== '' ? uid : null, revendications };
}
