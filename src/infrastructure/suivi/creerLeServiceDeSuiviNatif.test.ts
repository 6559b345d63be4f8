import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the wrappers reached through the service load the
// same fake plugins that the tests declare and inspect.
vi.mock('@capacitor/core', () => import('../../../test/plugins-factices'));

import { pluginsFactices } from '../../../test/plugins-factices';
import { RefusCallable, demarrerServeurCallable, type ServeurCallable } from '../../../test/serveur-callable';
import { NOM_DU_PLUGIN_DE_POSITION, pluginDePositionEnArrierePlan } from '../mobile/PluginDePositionEnArrierePlan';
import { creerLeServiceDeSuiviNatif } from './creerLeServiceDeSuiviNatif';

// The backend's position receiver: accepts a post only with the bearer token it issued.
let recepteur: Server;
let adresse: string;
const recues: Array<{ autorisation?: string; corps: unknown }> = [];
/**
 * A renewed token is added without removing the previous one, so a 204 alone does not prove a
 * renewal; the recorded authorization header does.
 */
const jetonsValides = new Set<string>();
let callables: ServeurCallable;

beforeAll(async () => {
  callables = await demarrerServeurCallable();
  recepteur = createServer((req, res) => {
    let corps = '';
    req.on('data', (m) => (corps += m));
    req.on('end', () => {
      const autorisation = req.headers.authorization;
      // The prefix "Bearer " is 7 characters long, so "Bearer suivi-1" yields "suivi-1".
      const jeton = autorisation?.startsWith('Bearer ') ? autorisation.slice(7) : '';
      recues.push({ autorisation, corps: corps ? JSON.parse(corps) : null });
      res.writeHead(jetonsValides.has(jeton) ? 204 : 401);
      res.end();
    });
  });
  // Port 0 lets the system pick a free port, so the address can be built only once listening has
  // begun.
  await new Promise<void>((r) => recepteur.listen(0, '127.0.0.1', r));
  adresse = `http://127.0.0.1:${(recepteur.address() as AddressInfo).port}/recevoirPosition`;
});
afterAll(async () => {
  await callables.fermer();
  await new Promise((r) => recepteur.close(r));
});

// The shell's plugin as the phone runs it: once started, it posts positions by
// itself to the given address with the given headers.
let enTetes: Record<string, string> = {};
let url = '';
let rappel: ((rapport?: unknown, erreur?: unknown) => void) | undefined;
/**
 * Reads the address and headers at the moment of the call, so a post made after updateHeaders
 * carries the renewed token.
 */
const poster = async (latitude: number) => {
  const r = await fetch(url, {
    method: 'POST',
    headers: { ...enTetes, 'Content-Type': 'application/json' },
    body: JSON.stringify({ latitude, longitude: 11.5 }),
  });
  return r.status;
};

let numero = 0;
beforeEach(() => {
  pluginsFactices.reinitialiser();
  callables.reinitialiser();
  recues.length = 0;
  jetonsValides.clear();
  numero = 0;
  pluginsFactices.declarerNatif(true);
  pluginsFactices.declarer(NOM_DU_PLUGIN_DE_POSITION, 'present', {
    start: (options: { url: string; headers: Record<string, string> }, r: typeof rappel) => {
      url = options.url;
      enTetes = options.headers;
      rappel = r;
      return 'rappel-1';
    },
    updateHeaders: ({ headers }: { headers: Record<string, string> }) => {
      enTetes = headers;
    },
  });
  // Numbers the openings: the one at start gives suivi-1, the one on resume suivi-2.
  callables.repondre('ouvrirLeSuivi', () => {
    const jeton = `suivi-${++numero}`;
    jetonsValides.add(jeton);
    return { jeton };
  });
  callables.repondre('fermerLeSuivi', () => null);
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * No waiting function is passed, so a retried opening would really pause for a second; no case
 * here answers with the refusal that leads to a retry.
 */
function service(alertes = vi.fn(async () => undefined)) {
  return {
    alertes,
    suivi: creerLeServiceDeSuiviNatif({
      functions: callables.functions(),
      url: adresse,
      jetonDeNotification: async () => 'jeton-push',
      retirerLesAlertes: alertes,
      textes: () => ({ titre: 'Partage actif', message: 'Ouvrez l’application.' }),
    }),
  };
}

describe('background positions on the phone', () => {
  it('opens the tracking, lets the plugin post with the bearer token, renews it on resume and closes on stop', async () => {
    const { suivi, alertes } = service();
    await suivi.demarrer();
    expect(callables.requetesPour('ouvrirLeSuivi').map((r) => r.data)).toEqual([{ jetonDeNotification: 'jeton-push' }]);
    expect(await poster(3.86)).toBe(204);
    expect(recues[0]).toEqual({ autorisation: 'Bearer suivi-1', corps: { latitude: 3.86, longitude: 11.5 } });

    expect(pluginsFactices.emettre('App', 'resume')).toBe(1);
    // The resume handler starts the renewal without awaiting it, so the test has to poll until the
    // new headers reach the plugin.
    await vi.waitFor(() =>
      expect(pluginsFactices.appelsDe(NOM_DU_PLUGIN_DE_POSITION, 'updateHeaders')).toHaveLength(1),
    );
    expect(alertes).toHaveBeenCalledTimes(1);
    expect(await poster(3.87)).toBe(204);
    expect(recues[1].autorisation).toBe('Bearer suivi-2');

    await suivi.arreter();
    expect(callables.requetesPour('fermerLeSuivi').map((r) => r.data)).toEqual([{}]);
    expect(pluginsFactices.ecouteurs('App', 'resume')).toBe(0);
    // The order matters at both ends: the service subscribes to resume before it launches the
    // plugin, and on stop the listener's removal waits on the handle's promise, so the plugin's
    // stop is recorded first.
    expect(
      pluginsFactices.appels
        .filter((a) => a.plugin === NOM_DU_PLUGIN_DE_POSITION || a.plugin === 'App')
        .map((a) => `${a.plugin}.${a.methode}`),
    ).toEqual([
      'App.addListener',
      `${NOM_DU_PLUGIN_DE_POSITION}.start`,
      `${NOM_DU_PLUGIN_DE_POSITION}.updateHeaders`,
      `${NOM_DU_PLUGIN_DE_POSITION}.stop`,
      'App.removeListener',
    ]);
    const [options] = pluginsFactices.appelsDe(NOM_DU_PLUGIN_DE_POSITION, 'start')[0] as [Record<string, unknown>];
    expect(options).toMatchObject({
      backgroundTitle: 'Partage actif',
      backgroundMessage: 'Ouvrez l’application.',
      url: adresse,
    });
  });

  it('a post without the current token is refused by the receiver', async () => {
    const { suivi } = service();
    await suivi.demarrer();
    // Swaps the headers behind the service's back, with a token that was never issued.
    enTetes = { Authorization: 'Bearer inventé' };
    expect(await poster(3.8)).toBe(401);
  });

  it('the plugin errors are written; a failing plugin fails the start', async () => {
    const { suivi } = service();
    await suivi.demarrer();
    // The error is the callback's second argument; only its code reaches the journal.
    rappel?.(undefined, { code: 'NOT_AUTHORIZED' });
    expect(console.info).toHaveBeenCalledWith('[SUIVI] erreur du module code=NOT_AUTHORIZED');
    await suivi.arreter();

    // The opening still succeeds here; the rejection comes from the plugin's own start, and the
    // service passes it on unchanged.
    pluginsFactices.declarer(NOM_DU_PLUGIN_DE_POSITION, 'en-echec', {}, new Error('service de localisation coupé'));
    await expect(service().suivi.demarrer()).rejects.toThrow('service de localisation coupé');
  });

  it('a refusal of the opening is passed on and the plugin never starts', async () => {
    // This refusal is not the offline one, so the first attempt is final and the start ends before
    // the plugin is even loaded.
    callables.repondre('ouvrirLeSuivi', () => {
      throw new RefusCallable('PERMISSION_DENIED', 'COMPTE_NON_CHAUFFEUR');
    });
    await expect(service().suivi.demarrer()).rejects.toMatchObject({ code: 'functions/permission-denied' });
    expect(pluginsFactices.appelsDe(NOM_DU_PLUGIN_DE_POSITION, 'start')).toEqual([]);
  });

  it('off the phone, or without the plugin, the wrapper gives nothing', () => {
    // The phone is still declared native here, so only the plugin is lacking; the reset below also
    // drops the native declaration.
    pluginsFactices.declarer(NOM_DU_PLUGIN_DE_POSITION, 'absent');
    expect(pluginDePositionEnArrierePlan()).toBeUndefined();
    pluginsFactices.reinitialiser();
    expect(pluginDePositionEnArrierePlan()).toBeUndefined();
  });
});
