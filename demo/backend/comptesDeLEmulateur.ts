// The accounts of the Authentication emulator, reached through its REST API
// with the emulator's owner credential (which only the emulator accepts).
import { RefusCallable, type Comptes } from './contrat';

/**
 * The returned object keeps no state of its own: the emulator holds the accounts, and both
 * requests go through `appeler`. `origine` is joined as it stands, so it must come without a
 * trailing slash.
 */
export function comptesDeLEmulateur(origine: string, projet: string): Comptes {
  const base = `${origine}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projet)}`;
  async function appeler(chemin: string, corps: unknown): Promise<Record<string, unknown>> {
    const reponse = await fetch(`${base}${chemin}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify(corps),
    });
    // `fetch` resolves even on an HTTP error status, so without this test an error body would be
    // read as an answer.
    if (!reponse.ok) throw new RefusCallable('UNAVAILABLE', `Émulateur d’authentification : ${reponse.status}`);
    return (await reponse.json()) as Record<string, unknown>;
  }
  return {
    async compteDuNumero(telephone) {
      const { users } = await appeler('/accounts:lookup', { phoneNumber: [telephone] });
      // A missing `users` and an empty list both give undefined here, which leads to creating the
      // account below.
      const existant = Array.isArray(users) ? (users[0] as { localId?: unknown } | undefined)?.localId : undefined;
      if (typeof existant === 'string') return existant;
      const { localId } = await appeler('/accounts', { phoneNumber: telephone });
      if (typeof localId !== 'string') throw new RefusCallable('UNAVAILABLE', 'Compte non créé.');
      return localId;
    },
  };
}
