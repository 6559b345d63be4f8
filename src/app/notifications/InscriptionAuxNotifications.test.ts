/*
 * Drives the registration service through sign-in, switching off and on, refusals and failing
 * storage. Each test builds the service with an in-memory storage, a fake messaging facade and a
 * fake send, then checks the returned result, what was sent and which keys were left behind. The
 * facade's state can be changed between calls, which is how a later start with another token is
 * played.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CanalDeNotification, FacadeDeMessagerie } from '../../infrastructure/mobile/messagerie';
import { CLES_DES_NOTIFICATIONS as CLES, InscriptionAuxNotifications } from './InscriptionAuxNotifications';

function stockageEnMemoire() {
  const valeurs = new Map<string, string>();
  return {
    valeurs,
    getItem: (c: string) => valeurs.get(c) ?? null,
    setItem: (c: string, v: string) => void valeurs.set(c, v),
    removeItem: (c: string) => void valeurs.delete(c),
  };
}

/**
 * The defaults apply to undefined alone, so an empty jeton passed by a test stays empty. The
 * returned etat is read at each call, so changing it later changes what the facade answers.
 */
function messagerie({ permission = 'granted', apresDemande = 'granted', jeton = 'jeton-1' } = {}) {
  const etat = { permission, jeton };
  const facade = {
    verifierLaPermission: vi.fn(async () => etat.permission),
    demanderLaPermission: vi.fn(async () => (etat.permission = apresDemande)),
    jeton: vi.fn(async () => etat.jeton),
    creerUnCanal: vi.fn(async (_canal: CanalDeNotification) => undefined),
    surNotificationRecue: vi.fn(async () => () => {}),
  } satisfies FacadeDeMessagerie;
  return { facade, etat };
}

function installer(options: Parameters<typeof messagerie>[0] = {}, envoyer = vi.fn(async () => ({}))) {
  const stockage = stockageEnMemoire();
  const { facade, etat } = messagerie(options);
  // Each reading of the clock moves one day on, from 2026-03-01 to 2026-03-02 and so forth. A
  // second write of the registration date would therefore show up as a different day.
  let jour = 1;
  const service = new InscriptionAuxNotifications({
    messagerie: async () => facade,
    envoyer,
    stockage,
    nouvelId: () => 'appareil-1',
    maintenant: () => new Date(`2026-03-0${jour++}T08:00:00.000Z`),
  });
  return { service, stockage, facade, etat, envoyer };
}

describe('push registration', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('first sign-in with the permission undecided: asks once, registers with announcements, dates it once', async () => {
    const { service, stockage, facade, envoyer, etat } = installer({ permission: 'prompt' });
    expect(await service.activer('u1', 'ZELVANO')).toBe('actives');
    expect(facade.demanderLaPermission).toHaveBeenCalledTimes(1);
    expect(envoyer).toHaveBeenCalledWith(
      { idAppareil: 'appareil-1', actif: true, jeton: 'jeton-1', annonces: true, plateforme: 'android' },
      'ZELVANO',
    );
    expect(facade.creerUnCanal.mock.calls.map(([c]) => c)).toEqual([
      expect.objectContaining({ id: 'annonces', importance: 3, name: 'Annonces et informations' }),
    ]);
    expect(stockage.valeurs.get(CLES.inscritLe)).toBe('2026-03-01T08:00:00.000Z');

    // Same token again: nothing sent. A new token: sent again, first date kept.
    expect(await service.activer('u1', 'ZELVANO')).toBe('actives');
    // The stored key is still u1|jeton-1|true, so the second activation finds it equal and skips
    // the send.
    expect(envoyer).toHaveBeenCalledTimes(1);
    etat.jeton = 'jeton-2';
    await service.activer('u1', 'ZELVANO');
    expect(envoyer).toHaveBeenCalledTimes(2);
    expect(stockage.valeurs.get(CLES.inscritLe)).toBe('2026-03-01T08:00:00.000Z');
    expect(service.inscritLe?.toISOString()).toBe('2026-03-01T08:00:00.000Z');
  });

  it('an empty token registers nothing, says so, and tries again at the next start', async () => {
    const { service, stockage, envoyer, etat } = installer({ jeton: '' });
    expect(await service.activer('u1', 'ZELVANO')).toBe('non-inscrit');
    expect(envoyer).not.toHaveBeenCalled();
    // With no last-send key stored, the next activation cannot mistake the phone for a registered
    // one.
    expect(stockage.valeurs.has(CLES.dernierEnvoi)).toBe(false);
    expect(stockage.valeurs.has(CLES.inscritLe)).toBe(false);
    etat.jeton = 'jeton-1';
    expect(await service.activer('u1', 'ZELVANO')).toBe('actives');
    expect(envoyer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['denied by the phone', { permission: 'denied' }, undefined, 'refusees-par-le-telephone'],
    [
      'asked and still undecided',
      { permission: 'prompt', apresDemande: 'prompt' },
      undefined,
      'refusees-par-le-telephone',
    ],
    ['the backend switch closed', {}, { details: { raison: 'AUTORISATION_FERMEE' } }, 'service-ferme'],
    ['another refusal', {}, { code: 'functions/internal', details: { raison: 'AUTRE' } }, 'inscription-impossible'],
  ])('%s', async (_cas, options, refus, attendu) => {
    // A refusal is a plain object, not an Error, so the service has to read details and code from
    // any rejected value. The two permission rows pass none, as they stop before the send.
    const envoyer = vi.fn(async () => (refus ? Promise.reject(refus) : {}));
    const { service, stockage } = installer(options, envoyer);
    expect(await service.activer('u1', 'ZELVANO')).toBe(attendu);
    // Holds for each row: a stored key after a refusal would make the next start skip its send.
    expect(stockage.valeurs.has(CLES.dernierEnvoi)).toBe(false);
  });

  it('turned off by a client: unregisters without application, then sends nothing at the next start', async () => {
    const { service, stockage, envoyer } = installer();
    await service.activer('u1', 'ZELVANO');
    await service.desactiver('u1', 'ZELVANO');
    expect(envoyer).toHaveBeenLastCalledWith({ idAppareil: 'appareil-1', actif: false });
    expect(stockage.valeurs.has(CLES.dernierEnvoi)).toBe(false);
    expect(await service.activer('u1', 'ZELVANO')).toBe('desactivees');
    // Two sends so far, the registration and the unregistration; the activation in between
    // returned before reaching the messaging.
    expect(envoyer).toHaveBeenCalledTimes(2);

    // Both the turned-off flag and the last-send key are gone by now, so the same token is sent a
    // third time.
    expect(await service.reactiver('u1', 'ZELVANO')).toBe('actives');
    expect(envoyer).toHaveBeenLastCalledWith(expect.objectContaining({ actif: true, annonces: true }), 'ZELVANO');
  });

  it('a failed unregistration leaves the switch as it was', async () => {
    const envoyer = vi.fn(async () => Promise.reject(new Error('hors ligne')));
    const { service } = installer({}, envoyer);
    // The send fails before the flag is written, so the client is not shown as turned off while
    // the backend still has the phone registered.
    await expect(service.desactiver('u1', 'ZELVANO')).rejects.toThrow('hors ligne');
    expect(service.desactivees).toBe(false);
  });

  it('the professional application keeps registering without announcements, with its order channels', async () => {
    const { service, facade, envoyer, stockage } = installer();
    await service.desactiver('p1', 'ZELVANO_PRO');
    // The last part, false, records that announcements are off. The activation that follows builds
    // the same key, p1|jeton-1|false, which is why the send count stays at 1.
    expect(stockage.valeurs.get(CLES.dernierEnvoi)).toBe('p1|jeton-1|false');
    expect(await service.activer('p1', 'ZELVANO_PRO')).toBe('actives');
    expect(envoyer).toHaveBeenCalledTimes(1);
    expect(envoyer).toHaveBeenCalledWith(expect.objectContaining({ annonces: false, actif: true }), 'ZELVANO_PRO');
    // The channels are prepared even though nothing is sent, since that step comes before the key
    // is compared.
    expect(facade.creerUnCanal.mock.calls.map(([c]) => c.id)).toEqual(['annonces', 'geolocation', 'commandes']);
  });

  it('storage that fails counts as empty and never stops a registration', async () => {
    const envoyer = vi.fn(async () => ({}));
    const { facade } = messagerie();
    // Throws on each operation, unlike a missing storage, so reads as well as writes have to be
    // absorbed for the registration to get through.
    const casse = {
      getItem: () => {
        throw new Error('bloqué');
      },
      setItem: () => {
        throw new Error('plein');
      },
      removeItem: () => {
        throw new Error('bloqué');
      },
    };
    const service = new InscriptionAuxNotifications({ messagerie: async () => facade, envoyer, stockage: casse });
    expect(await service.activer('u1', 'ZELVANO')).toBe('actives');
    expect(service.inscritLe).toBeUndefined();
    expect(envoyer).toHaveBeenCalledTimes(1);
  });
});
