/*
 * Tests CodeAdministrateur together with its Firebase gateway: the code check goes through the
 * Functions SDK to a test server, while claims and reconnection are replaced by spies where a test
 * needs no real account. The fixed clock makes the expiry of the claim exact. The last test uses
 * the Authentication emulator, with nothing replaced in the gateway, and follows the whole path
 * from typed code to readable claim.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('firebase/auth', () => import('../../../test/auth-navigateur'));

import { AVEC_EMULATEUR_AUTH, authDeTest, jetonPersonnaliseNonSigne } from '../../../test/emulateur-auth';
import { demarrerServeurCallable, RefusCallable, type ServeurCallable } from '../../../test/serveur-callable';
import { CodeAdministrateur } from '../../domain/compte/CodeAdministrateur';
import { PasserelleAdministrateurFirebase } from './PasserelleAdministrateurFirebase';

let serveur: ServeurCallable;
beforeAll(async () => {
  serveur = await demarrerServeurCallable();
});
afterAll(() => serveur.fermer());
beforeEach(() => serveur.reinitialiser());

/**
 * A whole second, so dividing its milliseconds by 1000 gives an integer.
 */
const MAINTENANT = new Date('2026-06-01T12:00:00Z');

function code(revendications: Record<string, unknown> | null = null) {
  const passerelle = new PasserelleAdministrateurFirebase({ currentUser: null } as never, serveur.functions());
  // Without claims the real method runs and, as currentUser is null, returns null.
  if (revendications) vi.spyOn(passerelle, 'revendications').mockResolvedValue(revendications);
  const reconnecter = vi.spyOn(passerelle, 'reconnecter').mockResolvedValue();
  return { service: new CodeAdministrateur(passerelle, () => MAINTENANT), reconnecter };
}

describe('CodeAdministrateur', () => {
  // One digit below the minimum of 6, one above the maximum of 12, a space inside, and letters.
  it.each(['12345', '1234567890123', '123 456', 'abcdef'])('refuses %j without any call', async (saisie) => {
    expect(await code().service.saisir(saisie)).toEqual({
      ok: false,
      message: 'Le code administrateur compte de 6 à 12 chiffres.',
    });
    expect(serveur.requetes).toHaveLength(0);
  });

  it('a good code signs in again with the returned token', async () => {
    serveur.repondre('verifierCodeAdministrateur', () => ({ jeton: 'jeton-admin' }));
    const { service, reconnecter } = code();
    expect(await service.saisir('123456')).toEqual({ ok: true });
    expect(serveur.requetesPour('verifierCodeAdministrateur')[0].data).toEqual({ code: '123456' });
    expect(reconnecter).toHaveBeenCalledWith('jeton-admin');
  });

  // Unlisted codes and absent details get the general message. toString is there because every
  // plain object inherits that name, so a careless lookup of the message would find a function.
  it.each([
    [{ code: 'CODE_BLOQUE' }, 'Trop d’essais. Réessayez dans 15 minutes.'],
    [{ code: 'CODE_INCORRECT' }, 'Code incorrect.'],
    [{ code: 'AUTRE' }, 'Vérification impossible pour le moment. Réessayez.'],
    [{ code: 'toString' }, 'Vérification impossible pour le moment. Réessayez.'],
    [undefined, 'Vérification impossible pour le moment. Réessayez.'],
  ])('a refusal with details %j', async (details, message) => {
    serveur.repondre('verifierCodeAdministrateur', () => {
      throw new RefusCallable('PERMISSION_DENIED', 'non', details);
    });
    expect(await code().service.saisir('123456')).toEqual({ ok: false, message });
  });

  // The claim is in seconds and must lie strictly after now: one second later proves the mode, the
  // current second does not. A later time given as a string proves nothing either.
  it.each([
    [Math.floor(MAINTENANT.getTime() / 1000) + 1, true],
    [MAINTENANT.getTime() / 1000, false],
    [String(MAINTENANT.getTime() / 1000 + 100), false],
    [undefined, false],
  ])('claim %j proves administrator mode: %s', async (jusqua, attendu) => {
    expect(await code({ zelvano_admin_jusqua: jusqua }).service.aLaPreuve()).toBe(attendu);
  });

  it('without anybody signed in nothing is proven', async () => {
    expect(await code().service.aLaPreuve()).toBe(false);
  });

  it.skipIf(!AVEC_EMULATEUR_AUTH)('reconnecting with the token makes the new claim readable at once', async () => {
    const { auth, fermer } = authDeTest();
    try {
      // One hour ahead of the real time, since this service is built without the fixed clock.
      const jusqua = Math.floor(Date.now() / 1000) + 3600;
      serveur.repondre('verifierCodeAdministrateur', () => ({
        jeton: jetonPersonnaliseNonSigne('admin-1', { zelvano_admin_jusqua: jusqua }),
      }));
      const service = new CodeAdministrateur(new PasserelleAdministrateurFirebase(auth, serveur.functions()));
      expect(await service.aLaPreuve()).toBe(false);
      // By the time saisir resolves, the reconnection must be complete, because the proof is read
      // straight after.
      expect(await service.saisir('12345678')).toEqual({ ok: true });
      expect(await service.aLaPreuve()).toBe(true);
    } finally {
      await fermer();
    }
  });
});
