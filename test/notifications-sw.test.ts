// The iPhone site's notifications service worker, run on a stand-in of its global scope.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';

/**
 * Kept as text so that each `installer` call can run the worker afresh against globals of its own.
 */
const SOURCE = readFileSync(path.resolve(__dirname, '..', 'public', 'notifications-sw.js'), 'utf8');

function installer(hote: string, fenetres: Array<{ focus: () => unknown }> = []) {
  const ecouteurs: Record<string, (e: unknown) => void> = {};
  const portee = {
    location: { hostname: hote },
    // Keeps one handler per event type: a second registration for the same type would replace the
    // first.
    addEventListener: (type: string, fn: (e: unknown) => void) => (ecouteurs[type] = fn),
    registration: { showNotification: vi.fn(async () => undefined) },
    clients: { matchAll: vi.fn(async () => fenetres), openWindow: vi.fn(async () => undefined) },
  };
  // The worker's `self` resolves to this parameter, so whatever it reads or registers through
  // `self` lands on `portee`. Names it used without `self.` would be looked up in the test's own
  // globals instead.
  new Function('self', SOURCE)(portee);
  // Collects what the handlers pass to `waitUntil`. `fini` reads the list at the moment it is
  // called, so call it after `emettre`; earlier, it would wait for nothing.
  const attendues: Promise<unknown>[] = [];
  const emettre = (type: string, e: Record<string, unknown>) =>
    ecouteurs[type]({ ...e, waitUntil: (p: Promise<unknown>) => attendues.push(p) });
  return { portee, emettre, fini: () => Promise.all(attendues) };
}

describe('notifications service worker', () => {
  it.each([
    ['no payload', 'zelvano.app', undefined, ['Zelvano', { body: '', icon: '/icones/zelvano.png', data: {} }]],
    [
      'an unreadable payload on the professional site',
      'pro.zelvano.app',
      { json: () => JSON.parse('{') },
      ['Zelvano', { body: '', icon: '/icones/zelvano-pro.png', data: {} }],
    ],
    [
      'a full payload',
      'zelvano.app',
      { json: () => ({ notification: { title: 'Promo', body: 'Moins cher' }, data: { id: 'a1' } }) },
      ['Promo', { body: 'Moins cher', icon: '/icones/zelvano.png', data: { id: 'a1' } }],
    ],
  ])('a push with %s shows a notification', async (_cas, hote, data, attendu) => {
    const sw = installer(hote);
    // In the first case `data` is undefined, which is how a push without payload reaches the
    // handler.
    sw.emettre('push', { data });
    await sw.fini();
    expect(sw.portee.registration.showNotification).toHaveBeenCalledWith(...attendu);
  });

  it('a click focuses an open window of the site, else opens one at the root', async () => {
    const fenetre = { focus: vi.fn() };
    const ouverte = installer('zelvano.app', [fenetre]);
    const notification = { close: vi.fn() };
    ouverte.emettre('notificationclick', { notification });
    await ouverte.fini();
    expect(notification.close).toHaveBeenCalled();
    expect(fenetre.focus).toHaveBeenCalled();

    // With no window given, `matchAll` resolves to an empty list, which leads the handler to
    // `openWindow`.
    const aucune = installer('zelvano.app');
    aucune.emettre('notificationclick', { notification: { close: () => {} } });
    await aucune.fini();
    expect(aucune.portee.clients.openWindow).toHaveBeenCalledWith('/');
  });
});
