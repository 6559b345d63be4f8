/*
 * Exercises the browser GPS client, the end-to-end harness, the step that measures then names, and
 * the refining watch. The client gets a hand-made geolocation object, and tests play the device by
 * calling the callbacks found in `mock.calls`. The naming and refining suites mostly use a
 * hand-driven source: start the call, answer or emit, then await the result. Console methods are
 * replaced before each test, while real timers and the global test value are put back after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeolocationGpsClient } from './GeolocationGpsClient';
import { E2eGpsHarness } from './E2eGpsHarness';
import { acquerirUnePositionNommee } from './acquerirUnePositionNommee';
import { preciserLaPosition } from './preciserLaPosition';
import { creerUneSourceGpsFactice } from './sourceGpsFactice';
import { PolitiqueDePrecision } from '../../domain/position/PolitiqueDePrecision';

/**
 * Builds just the coordinates the client reads; the cast stands in for the rest of the browser
 * type.
 */
const position = (accuracy: number) =>
  ({ coords: { latitude: 3.86, longitude: 11.5, accuracy } }) as GeolocationPosition;

/**
 * The watch id is 7, so a test can tell that `clearWatch` received the id returned by
 * `watchPosition`. One-shot requests stay unanswered until a test sets an implementation.
 */
function geolocalisationFactice() {
  const geo = {
    getCurrentPosition: vi.fn(),
    watchPosition: vi.fn(() => 7),
    clearWatch: vi.fn(),
  };
  return geo;
}

beforeEach(() => {
  // The replaced methods keep test output quiet and also serve as the spies that the log tests
  // read.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Done here rather than at the end of a test, so a failed assertion cannot leave a fake clock to
  // the next one.
  vi.useRealTimers();
  delete (globalThis as { __TEST_GPS__?: unknown }).__TEST_GPS__;
});

describe('GeolocationGpsClient', () => {
  // A non-finite accuracy is dropped while the coordinates are kept. `toEqual` would also accept
  // an `accuracy` key set to `undefined`.
  it.each([
    [12, { latitude: 3.86, longitude: 11.5, accuracy: 12 }],
    [Infinity, { latitude: 3.86, longitude: 11.5 }],
    [NaN, { latitude: 3.86, longitude: 11.5 }],
  ])('accuracy %s gives %o, asked with the fixed options', async (accuracy, attendu) => {
    const geo = geolocalisationFactice();
    geo.getCurrentPosition.mockImplementation((ok: PositionCallback) => ok(position(accuracy)));
    const fix = await new GeolocationGpsClient(() => geo as unknown as Geolocation).getCurrentPosition('MA_MAISON');
    expect(fix).toEqual(attendu);
    // The third argument holds the options: 30 seconds to answer, and a `maximumAge` of 0 so that
    // no cached position is accepted.
    expect(geo.getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 30000,
      maximumAge: 0,
    });
    expect(console.info).toHaveBeenCalledWith(
      expect.stringMatching(/^\[GPS-CLIENT\] MA_MAISON — SUCCES en \d+ ms$/),
      expect.anything(),
    );
  });

  // The Geolocation standard defines codes 1 to 3, so 7 shows that an unknown number stays visible
  // in the log. An error without a code gets its own name.
  it.each([
    [{ code: 3, message: 't' }, 'TIMEOUT'],
    [{ code: 1, message: 'r' }, 'PERMISSION_DENIED'],
    [{ code: 7, message: '?' }, 'CODE_INCONNU_7'],
    [{ message: 'rien' }, 'ERREUR_SANS_CODE'],
  ])('device error %o is logged as %s and passed on unchanged', async (erreur, nom) => {
    const geo = geolocalisationFactice();
    geo.getCurrentPosition.mockImplementation((_ok: PositionCallback, ko: PositionErrorCallback) =>
      ko(erreur as GeolocationPositionError),
    );
    // `toBe` asks for the very same error object, so wrapping or copying it would fail. No label
    // is given here, hence `INCONNU` in the log.
    await expect(new GeolocationGpsClient(() => geo as unknown as Geolocation).getCurrentPosition()).rejects.toBe(
      erreur,
    );
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^\\[GPS-CLIENT\\] INCONNU — ECHEC ${nom} apres \\d+ ms$`)),
      expect.anything(),
    );
  });

  it('without geolocation: the not-supported failure, a watch that reports once and a harmless stop', async () => {
    // The client asks for geolocation through a function, so returning `undefined` imitates a
    // browser without it.
    const client = new GeolocationGpsClient(() => undefined);
    await expect(client.getCurrentPosition()).rejects.toThrow(
      "La géolocalisation n'est pas supportée par ce navigateur.",
    );
    const surErreur = vi.fn();
    const arreter = client.watchPosition(() => {}, surErreur);
    // Checked right after the call with no await: the error is reported before `watchPosition`
    // returns.
    expect(surErreur).toHaveBeenCalledExactlyOnceWith(new Error("La géolocalisation n'est pas supportée."));
    // A stop function comes back even without a watch, so callers can call it unconditionally.
    expect(() => arreter()).not.toThrow();
  });

  it('a watch passes fixes, reports errors without stopping, and clears on stop', () => {
    const geo = geolocalisationFactice();
    const client = new GeolocationGpsClient(() => geo as unknown as Geolocation);
    const surFix = vi.fn();
    const surErreur = vi.fn();
    const arreter = client.watchPosition(surFix, surErreur);
    // Takes the success and error callbacks out of the first recorded call; calling them plays the
    // device.
    const [[ok, ko]] = geo.watchPosition.mock.calls as unknown as [PositionCallback, PositionErrorCallback][];
    ok(position(5));
    ko({ code: 2, message: 'pas de signal' } as GeolocationPositionError);
    expect(surFix).toHaveBeenCalledWith({ latitude: 3.86, longitude: 11.5, accuracy: 5 });
    expect(surErreur.mock.calls[0][0].message).toBe('pas de signal');
    // The error above must leave the watch open, since a lost signal can come back; the caller's
    // stop is what clears it.
    expect(geo.clearWatch).not.toHaveBeenCalled();
    arreter();
    expect(geo.clearWatch).toHaveBeenCalledWith(7);
  });
});

describe('GeolocationGpsClient logs', () => {
  it('a refused watch is one warning however often the device repeats it, again after a fix; other errors stay errors', () => {
    const geo = geolocalisationFactice();
    new GeolocationGpsClient(() => geo as unknown as Geolocation).watchPosition(() => {}, vi.fn());
    const [[ok, ko]] = geo.watchPosition.mock.calls as unknown as [PositionCallback, PositionErrorCallback][];
    const refus = { code: 1, message: 'User denied Geolocation' } as GeolocationPositionError;
    // Five refusals in a row must add up to one warning, with nothing on `console.error`.
    for (let i = 0; i < 5; i++) ko(refus);
    expect(console.warn).toHaveBeenCalledExactlyOnceWith('Erreur watchPosition:', refus);
    expect(console.error).not.toHaveBeenCalled();
    // A fix re-arms the warning: the next refusal counts as new and brings the total to 2.
    ok(position(5));
    ko(refus);
    expect(console.warn).toHaveBeenCalledTimes(2);
    // Code 3 is a timeout, not a refusal, so it goes to `console.error`.
    ko({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
    expect(console.error).toHaveBeenCalledOnce();
  });
});

describe('E2eGpsHarness', () => {
  // An unset value gives a default fix, a value without accuracy gets 10, and a given accuracy
  // such as 55 is kept.
  it.each<[unknown, unknown]>([
    [undefined, { latitude: 3.844, longitude: 11.502, accuracy: 10 }],
    [
      { latitude: 3.9, longitude: 11.6 },
      { latitude: 3.9, longitude: 11.6, accuracy: 10 },
    ],
    [
      { latitude: 3.9, longitude: 11.6, accuracy: 55 },
      { latitude: 3.9, longitude: 11.6, accuracy: 55 },
    ],
  ])('test value %o gives %o', async (valeur, attendu) => {
    (globalThis as { __TEST_GPS__?: unknown }).__TEST_GPS__ = valeur;
    await expect(new E2eGpsHarness().getCurrentPosition()).resolves.toEqual(attendu);
  });

  it('"UNAVAILABLE" fails every reading; the watch reads every second until stopped', async () => {
    // Must come before the watch starts, or its interval would run on the real clock.
    vi.useFakeTimers();
    (globalThis as { __TEST_GPS__?: unknown }).__TEST_GPS__ = 'UNAVAILABLE';
    await expect(new E2eGpsHarness().getCurrentPosition()).rejects.toThrow('Position indisponible (harnais E2E)');
    const surFix = vi.fn();
    const surErreur = vi.fn();
    const arreter = new E2eGpsHarness().watchPosition(surFix, surErreur);
    // The first reading happens at once, before any time has passed.
    expect(surErreur).toHaveBeenCalledTimes(1);
    // The harness reads the global at each tick, so a change during the watch turns failures into
    // fixes.
    (globalThis as { __TEST_GPS__?: unknown }).__TEST_GPS__ = { latitude: 1, longitude: 2 };
    // Two seconds give the ticks at 1000 and 2000 ms, hence two fixes; the five seconds after the
    // stop must add none.
    vi.advanceTimersByTime(2000);
    arreter();
    vi.advanceTimersByTime(5000);
    expect(surFix).toHaveBeenCalledTimes(2);
  });
});

describe('acquerirUnePositionNommee', () => {
  it('calls back with the raw fix before naming, then gives the named position', async () => {
    const gps = creerUneSourceGpsFactice();
    const ordre: string[] = [];
    // The comma expression records the moment of naming, then returns the answer, so `ordre` shows
    // which step came first.
    const nommeur = {
      reverseGeocode: vi.fn(async () => (ordre.push('nom'), { displayName: 'Carrefour Melen', repereProche: true })),
    };
    // Not awaited yet: the source answers only when told to, so awaiting here would hang. The
    // request is already registered, because an async function runs synchronously up to its first
    // await.
    const resultat = acquerirUnePositionNommee(gps.source, nommeur, () => ordre.push('fix'), 'StartPositionProvider');
    gps.repondre({ latitude: 3.86, longitude: 11.49, accuracy: 15 });
    const nommee = await resultat;
    expect(ordre).toEqual(['fix', 'nom']);
    expect(gps.demandes[0].label).toBe('StartPositionProvider');
    expect(nommee).toMatchObject({
      coordinates: { latitude: 3.86, longitude: 11.49, accuracy: 15 },
      nom: 'Carrefour Melen',
      repereProche: true,
    });
    expect(nommee!.acquiredAt).toBeInstanceOf(Date);
  });

  // A rejection, an absent answer and an empty name must have the same outcome.
  it.each([
    ['a failing namer', () => Promise.reject(new Error('x'))],
    ['no name', async () => undefined],
    ['an empty name', async () => ({ displayName: '' })],
  ])('%s still gives the fix without a name', async (_cas, reverseGeocode) => {
    const gps = creerUneSourceGpsFactice();
    const resultat = acquerirUnePositionNommee(gps.source, { reverseGeocode });
    gps.repondre({ latitude: 1, longitude: 2 });
    const nommee = await resultat;
    expect(nommee?.coordinates).toEqual({ latitude: 1, longitude: 2 });
    // Stricter than `toEqual`: the key must be absent, not merely `undefined`.
    expect(nommee).not.toHaveProperty('nom');
    expect(nommee).not.toHaveProperty('repereProche');
  });

  // Code 1 alone is reported as a refusal here; a timeout and an unsupported browser share one
  // reason.
  it.each([
    [{ code: 1 }, 'REFUSEE'],
    [{ code: 3 }, 'INDISPONIBLE'],
    [new Error("La géolocalisation n'est pas supportée par ce navigateur."), 'INDISPONIBLE'],
  ])('a failed fix %o gives no value and the reason %s, never the fix callback', async (erreur, raison) => {
    const gps = creerUneSourceGpsFactice();
    const surFix = vi.fn();
    const surEchec = vi.fn();
    const resultat = acquerirUnePositionNommee(gps.source, { reverseGeocode: vi.fn() }, surFix, undefined, surEchec);
    gps.echouer(erreur);
    expect(await resultat).toBeUndefined();
    expect(surEchec).toHaveBeenCalledWith(raison);
    expect(surFix).not.toHaveBeenCalled();
  });
});

describe('preciserLaPosition', () => {
  const affinee = PolitiqueDePrecision.estAffinee;

  it('an initial fix that meets the criterion settles at once, without a watch', async () => {
    const gps = creerUneSourceGpsFactice();
    const { resultat } = preciserLaPosition(gps.source, { latitude: 1, longitude: 2, accuracy: 5 }, affinee);
    expect(await resultat).toEqual({ latitude: 1, longitude: 2, accuracy: 5 });
    expect(gps.veillesOuvertes).toBe(0);
  });

  it('keeps only strictly better fixes and ends on the first that meets the criterion', async () => {
    const gps = creerUneSourceGpsFactice();
    const surAmelioration = vi.fn();
    const { resultat } = preciserLaPosition(
      gps.source,
      { latitude: 1, longitude: 2, accuracy: 80 },
      affinee,
      surAmelioration,
    );
    // Starting from 80, the 90 is worse and ignored, the 40 is kept but does not meet the
    // criterion, the error changes nothing, and the 12 is better and ends the watch. The callback
    // therefore sees 40, then 12.
    gps.emettre({ latitude: 1, longitude: 2, accuracy: 90 });
    gps.emettre({ latitude: 1, longitude: 2, accuracy: 40 });
    gps.emettreUneErreur(new Error('perdu'));
    gps.emettre({ latitude: 1, longitude: 2, accuracy: 12 });
    expect(await resultat).toEqual({ latitude: 1, longitude: 2, accuracy: 12 });
    expect(surAmelioration.mock.calls.map((c) => c[0].accuracy)).toEqual([40, 12]);
    expect(gps.veillesOuvertes).toBe(0);
  });

  it('with no improvement it settles with the initial fix after the duration; a cancel gives no value', async () => {
    vi.useFakeTimers();
    const gps = creerUneSourceGpsFactice();
    const initial = { latitude: 1, longitude: 2, accuracy: 80 };
    // Two refinings share one source; cancelling `b` must not end `a`, which runs for its own
    // 120000 ms.
    const a = preciserLaPosition(gps.source, initial, affinee, undefined, 120000);
    const b = preciserLaPosition(gps.source, initial, affinee);
    b.annuler();
    expect(await b.resultat).toBeUndefined();
    // Stops one millisecond short of the end, so the next single step proves the exact limit.
    await vi.advanceTimersByTimeAsync(119999);
    let fini = false;
    void a.resultat.then(() => (fini = true));
    // Lets a queued `then` callback run; without this turn `fini` would be false even if the
    // result had already settled.
    await Promise.resolve();
    expect(fini).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The same object comes back, not a copy, because no better fix replaced it.
    expect(await a.resultat).toBe(initial);
    expect(gps.veillesOuvertes).toBe(0);
  });

  it('a fix arriving while the watch is being set up still stops it', async () => {
    const arreter = vi.fn();
    const source = {
      getCurrentPosition: vi.fn(),
      // Calls back before returning the stop function, so the refining ends while it has nothing
      // to stop yet. It must then use the function once it receives it.
      watchPosition: (surFix: (f: { latitude: number; longitude: number; accuracy: number }) => void) => {
        surFix({ latitude: 1, longitude: 2, accuracy: 3 });
        return arreter;
      },
    };
    const { resultat } = preciserLaPosition(source, { latitude: 1, longitude: 2, accuracy: 80 }, affinee);
    expect((await resultat)?.accuracy).toBe(3);
    expect(arreter).toHaveBeenCalledTimes(1);
  });
});
