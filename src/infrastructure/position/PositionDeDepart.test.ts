/*
 * Drives the start position with a fake GPS, namer and clock, so that answers come exactly when a
 * test gives them. monter wires one machine; a test then starts a measure, replies or emits fixes
 * through gps, settles namings through nom, and reads the state with lire(). Promise chains lie
 * between those steps, hence the flush between an answer and what depends on it. Ages are tested
 * by moving the clock, delays by running the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerLaPositionDeDepart } from './PositionDeDepart';
import { creerUneSourceGpsFactice } from './sourceGpsFactice';
import type { GpsFix } from '../../domain/position/GpsFix';
import { PolitiqueDePrecision } from '../../domain/position/PolitiqueDePrecision';

/**
 * Degrees of latitude per metre on a sphere of radius 6371000 m, about 0.000009, so fix(30) lies
 * some 0.00027 degrees north of fix(0).
 */
const M = 180 / (Math.PI * 6371000);
const fix = (metresNord: number, accuracy?: number): GpsFix =>
  accuracy === undefined
    ? { latitude: 3.86 + metresNord * M, longitude: 11.5 }
    : { latitude: 3.86 + metresNord * M, longitude: 11.5, accuracy };

/**
 * Holds each naming open until the test settles it, so answers can come late or out of order.
 * nommer settles the latest request by default; undefined stands for no name found.
 */
function nommeurFactice() {
  const appels: { resoudre: (v: { displayName: string; repereProche?: boolean } | undefined) => void; lat: number }[] =
    [];
  return {
    appels,
    nommeur: {
      reverseGeocode: (lat: number) =>
        new Promise<{ displayName: string; repereProche?: boolean } | undefined>((resoudre) =>
          appels.push({ resoudre, lat }),
        ),
    },
    nommer(nom: string | undefined, index = appels.length - 1) {
      appels[index].resoudre(nom === undefined ? undefined : { displayName: nom });
    },
  };
}

/**
 * Runs the pending promise callbacks without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function monter(options: { autorisation?: { demander: () => Promise<string | undefined> } } = {}) {
  const gps = creerUneSourceGpsFactice();
  const nom = nommeurFactice();
  const retours: (() => void)[] = [];
  const position = creerLaPositionDeDepart({
    gps: gps.source,
    nommeur: nom.nommeur,
    autorisation: options.autorisation,
    auRetourSurLaPage: (f) => retours.push(f),
  });
  return { gps, nom, position, retours };
}

/**
 * One whole measure. The flush between fix and name is needed: the namer is asked only once the
 * fix's promise has settled, and before that nommer would settle an earlier request or find none.
 */
async function mesurerAvec(m: ReturnType<typeof monter>, f: GpsFix, nomDuPoint?: string) {
  m.position.acquerir();
  m.gps.repondre(f);
  await flush();
  m.nom.nommer(nomDuPoint);
  await flush();
}

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('start position', () => {
  it('two calls in a row start one measure; 179 s later nothing, 181 s later a new one', async () => {
    const m = monter();
    m.position.acquerir();
    m.position.acquerir();
    expect(m.gps.demandes).toHaveLength(1);
    expect(m.gps.demandes[0].label).toBe('StartPositionProvider');
    m.gps.repondre(fix(0, 10));
    await flush();
    m.nom.nommer('Carrefour Melen');
    await flush();
    expect(m.position.lire()).toMatchObject({ etat: 'ACQUIRED', startPosition: { nom: 'Carrefour Melen' } });
    // An age of 179000 ms is within FRAICHEUR_MS (180000); the 2000 ms added below make it 181000,
    // which is stale. setSystemTime fires no timers.
    vi.setSystemTime(Date.now() + 179000);
    m.position.acquerir();
    expect(m.gps.demandes).toHaveLength(1);
    vi.setSystemTime(Date.now() + 2000);
    m.position.acquerir();
    expect(m.gps.demandes).toHaveLength(2);
    expect(m.position.lire().etat).toBe('ACQUIRING');
  });

  it('a first measure refused: FAILED, REFUSEE, no position', async () => {
    const m = monter();
    m.position.acquerir();
    // Code 1 is PERMISSION_DENIED in the geolocation standard; with no earlier position the state
    // becomes FAILED.
    m.gps.echouer({ code: 1 });
    await flush();
    expect(m.position.lire()).toEqual({ etat: 'FAILED', raisonDEchec: 'REFUSEE' });
  });

  it('a failure keeps the old position and its name; the next success clears the reason', async () => {
    const m = monter();
    await mesurerAvec(m, fix(0, 10), 'Marché Mokolo');
    vi.setSystemTime(Date.now() + 200000);
    m.position.acquerir();
    // Code 2 is POSITION_UNAVAILABLE: a position is held, so the state returns to ACQUIRED with
    // only the reason added.
    m.gps.echouer({ code: 2 });
    await flush();
    expect(m.position.lire()).toMatchObject({
      etat: 'ACQUIRED',
      raisonDEchec: 'INDISPONIBLE',
      startPosition: { nom: 'Marché Mokolo' },
    });
    // The reason is not REFUSEE, so this measures at once; the held position is 200 s old and does
    // not block it.
    m.position.reessayer();
    m.gps.repondre(fix(0, 10));
    await flush();
    m.nom.nommer('Marché Mokolo');
    await flush();
    expect(m.position.lire().raisonDEchec).toBeUndefined();
  });

  it('a new measure 30 m away, both 10 m: the old name with the new coordinates and time', async () => {
    const m = monter();
    await mesurerAvec(m, fix(0, 10), 'Ancien');
    const premier = m.position.lire().startPosition!.acquiredAt;
    vi.setSystemTime(Date.now() + 200000);
    await mesurerAvec(m, fix(30, 10), 'Nouveau');
    const sp = m.position.lire().startPosition!;
    // 30 m between two 10 m fixes does not count as a real move, so the merge keeps the old name
    // and drops 'Nouveau'.
    expect(sp.nom).toBe('Ancien');
    expect(sp.coordinates).toEqual(fix(30, 10));
    expect(sp.acquiredAt.getTime()).toBeGreaterThan(premier.getTime());
  });

  it('a measure of 300 m after one of 40 m does not replace it', async () => {
    const m = monter();
    await mesurerAvec(m, fix(0, 40), 'Ancien');
    vi.setSystemTime(Date.now() + 200000);
    m.position.acquerir();
    m.gps.repondre(fix(500, 300));
    await flush();
    // The 300 m fix must not take the anchor before it is named, nor the start position
    // afterwards.
    expect(m.position.lire().ancreDeRecherche).toEqual(fix(0, 40));
    m.nom.nommer('Loin');
    await flush();
    expect(m.position.lire()).toMatchObject({
      etat: 'ACQUIRED',
      startPosition: { coordinates: fix(0, 40), nom: 'Ancien' },
    });
  });

  it('the refining watch: a first refined fix is named again and ends it; later close fixes merge without naming', async () => {
    const m = monter();
    await mesurerAvec(m, fix(0, 60), 'Ancien');
    expect(m.gps.veillesOuvertes).toBe(1);
    m.gps.emettre(fix(10, 15));
    // Going from 60 m to 15 m gives the first refined fix: it is named again although only 10 m
    // away, and it meets the watch's criterion, which closes the watch.
    expect(m.nom.appels).toHaveLength(2);
    expect(m.gps.veillesOuvertes).toBe(0);
    m.nom.nommer('Autre');
    await flush();
    expect(m.position.lire().startPosition).toMatchObject({ nom: 'Ancien', coordinates: fix(10, 15) });

    // A stricter criterion than the refining watch's keeps this watch open past the 12 m fix; the
    // 3 m fix settles it.
    const { resultat } = m.position.preciser(
      fix(10, 15),
      (f) => PolitiqueDePrecision.estAffinee(f) && (f.accuracy ?? 99) < 5,
    );
    // The held position is already refined and only 10 m away, so the fix merges at once with no
    // third naming.
    m.gps.emettre(fix(20, 12));
    expect(m.nom.appels).toHaveLength(2);
    expect(m.position.lire().startPosition?.coordinates).toEqual(fix(20, 12));
    m.gps.emettre(fix(20, 3));
    expect(await resultat).toEqual(fix(20, 3));
  });

  it('the refining watch ends after 45 s, or on a watch error; a measure already under 20 m starts none', async () => {
    const m = monter();
    await mesurerAvec(m, fix(0, 60), 'A');
    expect(m.gps.veillesOuvertes).toBe(1);
    await vi.advanceTimersByTimeAsync(45000);
    expect(m.gps.veillesOuvertes).toBe(0);

    vi.setSystemTime(Date.now() + 200000);
    await mesurerAvec(m, fix(0, 50), 'A');
    m.gps.emettreUneErreur(new Error('perdu'));
    expect(m.gps.veillesOuvertes).toBe(0);

    const n = monter();
    await mesurerAvec(n, fix(0, 12), 'B');
    expect(n.gps.veillesOuvertes).toBe(0);
  });

  it('closed while a measure is in flight: the measure ends without a refining watch, and nothing starts after', async () => {
    const m = monter();
    m.position.acquerir();
    // Closing does not cancel the measure: it still ends ACQUIRED, but its 60 m result opens no
    // watch.
    m.position.fermer();
    m.gps.repondre(fix(0, 60));
    await flush();
    m.nom.nommer('A');
    await flush();
    expect(m.gps.veillesOuvertes).toBe(0);
    vi.setSystemTime(Date.now() + 200000);
    // Stale but closed, so the call is ignored; the same call after ouvrir measures.
    m.position.acquerir();
    expect(m.position.lire().etat).toBe('ACQUIRED');
    m.position.ouvrir();
    m.position.acquerir();
    expect(m.position.lire().etat).toBe('ACQUIRING');
  });

  it('a naming answer that comes after a newer fix is dropped', async () => {
    const m = monter();
    await mesurerAvec(m, fix(0, 60), 'Ancien');
    m.gps.emettre(fix(200, 50)); // moved: asks the namer
    const lent = m.nom.appels.length - 1;
    // Replaces the refining watch with one whose criterion is never met, so the next fix is still
    // delivered.
    m.position.preciser(fix(200, 50), () => false);
    m.gps.emettre(fix(400, 30)); // newer fix, asks again
    m.nom.nommer('Récent');
    await flush();
    // The older request answers last; the anchor is already the 400 m fix, so this name is
    // ignored.
    m.nom.nommer('Périmé', lent);
    await flush();
    expect(m.position.lire().startPosition).toMatchObject({ nom: 'Récent', coordinates: fix(400, 30) });
  });

  it('a naming still unanswered after 6 s: the position stands unnamed, and the late name then names it', async () => {
    const m = monter();
    m.position.acquerir();
    m.gps.repondre(fix(0, 10));
    await vi.advanceTimersByTimeAsync(5999);
    expect(m.position.lire().etat).toBe('ACQUIRING');
    await vi.advanceTimersByTimeAsync(1);
    expect(m.position.lire()).toMatchObject({ etat: 'ACQUIRED', startPosition: { coordinates: fix(0, 10) } });
    expect(m.position.lire().startPosition?.nom).toBeUndefined();
    m.nom.appels[0].resoudre({ displayName: 'Carrefour Melen', repereProche: true });
    await flush();
    expect(m.position.lire().startPosition).toMatchObject({ nom: 'Carrefour Melen', repereProche: true });
  });

  it('a late name is dropped once another fix has taken the place of the named one', async () => {
    const m = monter();
    m.position.acquerir();
    m.gps.repondre(fix(0, 60));
    await vi.advanceTimersByTimeAsync(6000);
    m.gps.emettre(fix(10, 50)); // close and not refined: merged without naming
    // The held latitude is now that of the second fix, so the answer for the first one no longer
    // matches.
    m.nom.nommer('Périmé', 0);
    await flush();
    expect(m.position.lire().startPosition).toEqual({
      coordinates: fix(10, 50),
      acquiredAt: expect.any(Date),
    });
  });

  it('preciser starts from the search anchor when it is better than the given fix', () => {
    const m = monter();
    const source = vi.spyOn(m.gps.source, 'watchPosition');
    m.position.ecouter();
    m.gps.emettre(fix(0, 30));
    const precis = vi.fn();
    // The criterion records what it is given: the 30 m anchor must reach it, though an 80 m fix
    // was passed in.
    const { annuler } = m.position.preciser(fix(0, 80), (f) => (precis(f), false));
    expect(source).toHaveBeenCalledTimes(2);
    annuler();
    expect(precis).toHaveBeenCalledWith(fix(0, 30));
  });

  it('ecouter: takes fixes that replace during a watch, none while measuring, and no refining watch while open', async () => {
    const m = monter();
    const retirer = m.position.ecouter();
    m.gps.emettre(fix(0, 10));
    expect(m.position.lire().ancreDeRecherche).toEqual(fix(0, 10));
    // 15 m away and less accurate does not replace the anchor; 25 m away at equal accuracy does.
    m.gps.emettre(fix(15, 12));
    expect(m.position.lire().ancreDeRecherche).toEqual(fix(0, 10));
    m.gps.emettre(fix(25, 10));
    expect(m.position.lire().ancreDeRecherche).toEqual(fix(25, 10));
    // The namings above were left unanswered, so there is no start position yet and this measure
    // may start.
    m.position.acquerir();
    // More accurate than the anchor, yet ignored because a measure is running.
    m.gps.emettre(fix(900, 5));
    expect(m.position.lire().ancreDeRecherche).toEqual(fix(25, 10));
    m.gps.repondre(fix(0, 60));
    await flush();
    m.nom.nommer('X');
    await flush();
    expect(m.gps.veillesOuvertes).toBe(1); // only the listener
    retirer();
    retirer();
    expect(m.gps.veillesOuvertes).toBe(0);
  });

  // Columns after the title: reason of the first failure, the facade's answer (null for no
  // facade), a second measure at once, a second measure on the return to the page.
  it.each<[string, 'INDISPONIBLE' | 'REFUSEE', string | null, boolean, boolean]>([
    ['after INDISPONIBLE measures at once', 'INDISPONIBLE', 'accordee', true, false],
    ['after REFUSEE without a facade measures at once', 'REFUSEE', null, true, false],
    ['after REFUSEE with the answer accordee measures', 'REFUSEE', 'accordee', true, false],
    ['after REFUSEE with the answer reglages measures on return', 'REFUSEE', 'reglages', false, true],
    ['after REFUSEE with a refusal does nothing', 'REFUSEE', 'refusee', false, false],
  ])('reessayer %s', async (_cas, raison, reponse, deSuite, auRetour) => {
    const demander = vi.fn(async () => reponse ?? undefined);
    const m = monter({ autorisation: reponse === null ? undefined : { demander } });
    m.position.acquerir();
    m.gps.echouer({ code: raison === 'REFUSEE' ? 1 : 2 });
    await flush();
    m.position.reessayer();
    await flush();
    // The failed first measure counts as one, so 2 means that reessayer measured again.
    expect(m.gps.demandes).toHaveLength(deSuite ? 2 : 1);
    expect(m.retours).toHaveLength(auRetour ? 1 : 0);
    m.retours.forEach((f) => f());
    if (auRetour) expect(m.gps.demandes).toHaveLength(2);
  });
});
