/*
 * Drives the native tracking service through its whole life with fake dependencies: opening the
 * tracking, starting the plugin, stopping, and coming back to the foreground. The fakes write
 * their calls to one shared list, so a test can check the order across the backend, the plugin and
 * the alerts. Fake timers control the waits between openings, and promises settled by hand hold a
 * step in flight while another request arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleDePosition, RappelDuModule } from '../mobile/PluginDePositionEnArrierePlan';
import { ServiceDeSuiviNatif, type DependancesDuSuiviNatif } from './ServiceDeSuiviNatif';

/**
 * A promise settled from outside, to keep a dependency pending until the test decides.
 */
interface Promesse<T> {
  promesse: Promise<T>;
  tenir: (v: T) => void;
  rompre: (e: unknown) => void;
}
function promesse<T>(): Promesse<T> {
  let tenir!: (v: T) => void;
  let rompre!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned; the
  // `!` above relies on this.
  const p = new Promise<T>((a, b) => ((tenir = a), (rompre = b)));
  return { promesse: p, tenir, rompre };
}

/**
 * The refusal that a start retries; other errors make it fail at once.
 */
const horsLigne = () => new Error('functions/failed-precondition: CHAUFFEUR_HORS_LIGNE');

/**
 * Builds a service with working fakes. An override replaces the whole fake, so an overridden
 * function no longer writes to `ordre` unless it does so itself.
 */
function monter(surcharges: Partial<DependancesDuSuiviNatif> = {}) {
  const ordre: string[] = [];
  let rappelDuModule: RappelDuModule | undefined;
  let auRetour: (() => void) | undefined;
  const module: ModuleDePosition = {
    start: vi.fn(async (options, rappel) => {
      ordre.push(`start ${String((options.headers as Record<string, string>).Authorization)}`);
      rappelDuModule = rappel;
    }),
    stop: vi.fn(async () => void ordre.push('stop')),
    updateHeaders: vi.fn(async ({ headers }) => void ordre.push(`headers ${headers.Authorization}`)),
  };
  // Numbers the tokens j1, j2 and so on, so that a header shows which opening it came from.
  let n = 0;
  const lignes: string[] = [];
  const deps: DependancesDuSuiviNatif = {
    ouvrir: vi.fn(async (jeton) => {
      ordre.push(`ouvrir ${jeton ?? '-'}`);
      return { jeton: `j${++n}` };
    }),
    fermer: vi.fn(async () => void ordre.push('fermer')),
    jetonDeNotification: vi.fn(async () => 'push-1'),
    retirerLesAlertes: vi.fn(async () => void ordre.push('alertes')),
    module: vi.fn(async () => module),
    url: 'https://europe-west3-demo.cloudfunctions.net/recevoirPosition',
    // Holds a single callback and clears it on unsubscribing, which is how `abonne` knows whether
    // the service still listens.
    surRetourAuPremierPlan: (rappel) => {
      auRetour = rappel;
      return () => (auRetour = undefined);
    },
    journal: (l) => lignes.push(l),
    textes: () => ({ titre: 'Partage actif', message: 'Ouvrez l’application.' }),
    ...surcharges,
  };
  const service = new ServiceDeSuiviNatif(deps);
  return {
    service,
    deps,
    module,
    ordre,
    lignes,
    // Plays a return to the foreground; does nothing once the service has unsubscribed.
    retour: () => auRetour?.(),
    abonne: () => auRetour !== undefined,
    // Plays a report from the plugin, through the callback captured when the fake `start` ran.
    rapport: (...a: Parameters<RappelDuModule>) => rappelDuModule?.(...a),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('starting', () => {
  it('twice opens the tracking once and starts the plugin once, with the defaults and the token', async () => {
    // The caller's interval is kept, while its `url` must lose to the one of the dependencies.
    const m = monter({
      options: { minIntervalMs: 8000, url: 'ignorée' },
      textes: () => ({ titre: 'Location sharing on', message: 'Open the app.' }),
    });
    // The second call comes while the first is still opening, so it must join that start instead
    // of making its own.
    await Promise.all([m.service.demarrer(), m.service.demarrer()]);
    expect(m.ordre).toEqual(['ouvrir push-1', 'start Bearer j1']);
    expect(vi.mocked(m.module.start).mock.calls[0][0]).toEqual({
      requestPermissions: true,
      stale: false,
      distanceFilter: 0,
      minIntervalMs: 8000,
      networkFallback: true,
      backgroundTitle: 'Location sharing on',
      backgroundMessage: 'Open the app.',
      url: 'https://europe-west3-demo.cloudfunctions.net/recevoirPosition',
      headers: { Authorization: 'Bearer j1' },
    });
    expect(m.service.enCoursDEnvoi()).toBe(true);
    expect(m.lignes).toEqual(['[SUIVI] service natif démarré']);
  });

  it('opens without a push token when there is none', async () => {
    const m = monter({ jetonDeNotification: async () => undefined });
    await m.service.demarrer();
    expect(m.deps.ouvrir).toHaveBeenCalledWith(undefined);
  });

  // At most five openings are made, with four waits adding up to 4000 ms. After 4 refusals the
  // fifth opening succeeds; after 5 there is no sixth and the start fails.
  it.each<[number, boolean, number]>([
    [4, true, 4000],
    [5, false, 4000],
  ])(
    '%i openings refused while the driver is not yet online: started %s after %i ms',
    async (refus, demarre, attente) => {
      let appels = 0;
      const m = monter({
        ouvrir: vi.fn(async () => {
          if (++appels <= refus) throw horsLigne();
          return { jeton: 'j' };
        }),
      });
      // Both outcomes are handled at once, so a rejection that comes while the timers advance is
      // not reported as unhandled.
      const issue = m.service.demarrer().then(
        () => 'ok',
        (e: Error) => e.message,
      );
      // One millisecond short of the last opening, the plugin must not have started; the next
      // millisecond decides.
      await vi.advanceTimersByTimeAsync(attente - 1);
      expect(m.module.start).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await issue).toBe(demarre ? 'ok' : horsLigne().message);
      expect(m.deps.ouvrir).toHaveBeenCalledTimes(Math.min(refus + 1, 5));
      expect(m.module.start).toHaveBeenCalledTimes(demarre ? 1 : 0);
      expect(m.service.enCoursDEnvoi()).toBe(demarre);
    },
  );

  it('any other refusal fails at once; the service stays wanted and a new start tries again', async () => {
    const ouvrir = vi.fn<DependancesDuSuiviNatif['ouvrir']>().mockRejectedValueOnce(new Error('functions/internal'));
    ouvrir.mockResolvedValue({ jeton: 'j2' });
    const m = monter({ ouvrir });
    await expect(m.service.demarrer()).rejects.toThrow('functions/internal');
    expect(m.lignes).toEqual(['[SUIVI] démarrage impossible ; nouvel essai au retour au premier plan']);
    // Still listening after the failure, which is what lets a return to the foreground start it
    // again.
    expect(m.abonne()).toBe(true);
    await m.service.demarrer();
    expect(m.service.enCoursDEnvoi()).toBe(true);
    expect(ouvrir).toHaveBeenCalledTimes(2);
  });

  it('an answer without a token is a failed start, not a plugin started with a blank token', async () => {
    const m = monter({ ouvrir: async () => ({ jeton: '' }) });
    await expect(m.service.demarrer()).rejects.toThrow('« jeton »');
    expect(m.module.start).not.toHaveBeenCalled();
  });

  it('writes the errors the plugin reports, with their code', async () => {
    const m = monter();
    await m.service.demarrer();
    // A plain position writes no line. Of the two errors that follow, one comes inside the first
    // argument and one as the second, without a code, hence the `?`.
    m.rapport({ latitude: 3.8 });
    m.rapport({ error: { code: 'NOT_AUTHORIZED' } });
    m.rapport(undefined, {});
    // Skips the line written by the successful start.
    expect(m.lignes.slice(1)).toEqual([
      '[SUIVI] erreur du module code=NOT_AUTHORIZED',
      '[SUIVI] erreur du module code=?',
    ]);
  });
});

describe('stopping', () => {
  it('stops the plugin, closes the tracking and ends the foreground subscription', async () => {
    const m = monter();
    await m.service.demarrer();
    await m.service.arreter();
    // The plugin stops before the tracking is closed, so it is not left sending to a closed
    // tracking.
    expect(m.ordre).toEqual(['ouvrir push-1', 'start Bearer j1', 'stop', 'fermer']);
    expect(m.service.enCoursDEnvoi()).toBe(false);
    expect(m.abonne()).toBe(false);
    expect(m.lignes.at(-1)).toBe('[SUIVI] service natif arrêté');
  });

  it('while an opening is in flight: closes once the opening has answered, and starts no plugin', async () => {
    const ouverture = promesse<unknown>();
    const m = monter({ ouvrir: vi.fn(() => ouverture.promesse) });
    const depart = m.service.demarrer();
    // Advancing by 0 ms lets the pending promise steps run, so the opening is really in flight
    // before the stop.
    await vi.advanceTimersByTimeAsync(0);
    const arret = m.service.arreter();
    // However long the opening takes, the close must wait: closing first would let the late answer
    // leave the tracking open.
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.deps.fermer).not.toHaveBeenCalled();
    ouverture.tenir({ jeton: 'j1' });
    await arret;
    await depart;
    expect(m.deps.fermer).toHaveBeenCalledTimes(1);
    expect(m.module.start).not.toHaveBeenCalled();
    expect(m.service.enCoursDEnvoi()).toBe(false);
  });

  it('while the opening is retrying: the retries end at the next failure, no plugin starts', async () => {
    const m = monter({ ouvrir: vi.fn(async () => Promise.reject(horsLigne())) });
    const depart = m.service.demarrer().catch((e: Error) => e.message);
    // By 1500 ms two openings have failed and the service is waiting for its next try.
    await vi.advanceTimersByTimeAsync(1500);
    // Awaited while the clock stands still, so the stop has to settle without waiting for the
    // pending retry.
    await m.service.arreter();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await depart).toContain('CHAUFFEUR_HORS_LIGNE');
    // Still two after ten more seconds: the stop ended the series before a third opening.
    expect(m.deps.ouvrir).toHaveBeenCalledTimes(2);
    expect(m.module.start).not.toHaveBeenCalled();
  });

  it('while the plugin is starting: stops it as soon as its start ends, never marked as sending', async () => {
    const lancement = promesse<void>();
    const m = monter();
    // Holds the plugin's start open, so the stop arrives when the opening is done but the plugin
    // is not yet running.
    vi.mocked(m.module.start).mockImplementationOnce(() => lancement.promesse);
    const depart = m.service.demarrer();
    await vi.advanceTimersByTimeAsync(0);
    const arret = m.service.arreter();
    lancement.tenir();
    await Promise.all([depart, arret]);
    expect(m.module.stop).toHaveBeenCalled();
    expect(m.service.enCoursDEnvoi()).toBe(false);
  });

  it('a start right after a stop opens again only once the tracking is closed', async () => {
    const fermeture = promesse<void>();
    // This override does not write to `ordre`, which is why no 'fermer' appears in the list
    // expected below.
    const m = monter({ fermer: vi.fn(() => fermeture.promesse) });
    await m.service.demarrer();
    const arret = m.service.arreter();
    const depart = m.service.demarrer();
    await vi.advanceTimersByTimeAsync(0);
    // Still the first opening: the new start waits for the close, which would otherwise end the
    // tracking it had just opened.
    expect(m.deps.ouvrir).toHaveBeenCalledTimes(1);
    fermeture.tenir();
    await Promise.all([arret, depart]);
    expect(m.ordre).toEqual(['ouvrir push-1', 'start Bearer j1', 'stop', 'ouvrir push-1', 'start Bearer j2']);
    expect(m.service.enCoursDEnvoi()).toBe(true);
  });

  it('a failed close is written; the plugin is stopped all the same', async () => {
    // The rejection must stay inside the service: `arreter` is awaited below without a catch.
    const m = monter({ fermer: async () => Promise.reject(new Error('réseau')) });
    await m.service.demarrer();
    await m.service.arreter();
    expect(m.module.stop).toHaveBeenCalled();
    expect(m.lignes).toContain('[SUIVI] fermeture du suivi impossible');
  });
});

describe('back in the foreground', () => {
  it('with the plugin running: renews the token, clears the alerts and runs the observers', async () => {
    const m = monter();
    const observateur = vi.fn();
    m.service.surRetourAuPremierPlan(observateur);
    await m.service.demarrer();
    m.retour();
    await vi.advanceTimersByTimeAsync(0);
    // The first two entries belong to the start. The rest are sorted because clearing the alerts
    // and renewing the token have no fixed order between them.
    expect(m.ordre.slice(2).sort()).toEqual(['alertes', 'headers Bearer j2', 'ouvrir push-1']);
    // The header can change only after the new opening has answered, so it comes last.
    expect(m.ordre.at(-1)).toBe('headers Bearer j2');
    expect(m.lignes.at(-1)).toBe('[SUIVI] jeton de suivi renouvelé');
    expect(observateur).toHaveBeenCalledTimes(1);
  });

  it('a failed renewal keeps the plugin on its old token', async () => {
    const ouvrir = vi.fn<DependancesDuSuiviNatif['ouvrir']>().mockResolvedValueOnce({ jeton: 'j1' });
    // The same refusal that a start would retry. Here the failure is already written at 0 ms, so a
    // renewal makes a single attempt.
    ouvrir.mockRejectedValue(horsLigne());
    const m = monter({ ouvrir });
    await m.service.demarrer();
    m.retour();
    await vi.advanceTimersByTimeAsync(0);
    expect(ouvrir).toHaveBeenCalledTimes(2);
    // Neither new headers nor a stop: the plugin goes on sending with j1.
    expect(m.module.updateHeaders).not.toHaveBeenCalled();
    expect(m.module.stop).not.toHaveBeenCalled();
    expect(m.lignes.at(-1)).toBe('[SUIVI] renouvellement impossible');
  });

  it('with the plugin not running and the service wanted: a full start', async () => {
    const ouvrir = vi.fn<DependancesDuSuiviNatif['ouvrir']>().mockRejectedValueOnce(new Error('hors réseau'));
    ouvrir.mockResolvedValue({ jeton: 'j9' });
    const m = monter({ ouvrir });
    // The failed start is swallowed, but the service stays wanted and subscribed, so the return
    // below finds something to restart.
    await m.service.demarrer().catch(() => undefined);
    m.retour();
    await vi.advanceTimersByTimeAsync(0);
    // Once in all, since the first attempt failed at the opening and did not reach the plugin.
    expect(m.module.start).toHaveBeenCalledTimes(1);
    expect(m.service.enCoursDEnvoi()).toBe(true);
    expect(m.deps.retirerLesAlertes).toHaveBeenCalled();
  });
});
