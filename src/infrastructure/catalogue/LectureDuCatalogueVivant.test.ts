/*
 * Covers the catalogue from its fallback copies to the lists shared by callers. Snapshot tests
 * check which source is used, load tests race that snapshot against a live read and a time limit,
 * and list tests merge live places with built-in ones. A last test puts the shipped snapshot file
 * through the same validation and normalisation. Time is faked, so delayed answers arrive only
 * when a test advances the clock, and localStorage is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CLE_DE_LA_COPIE_LOCALE,
  lieuxLocalisables,
  memoriserLeCatalogue,
  secoursDuCatalogue,
} from './LectureDuCatalogueVivant';
import { creerLesListesDeLieux } from './listesDeLieux';
import { lieuxIntegres } from '../../domain/catalogue/lieuxCuresIntegres';
import { estLeMemeLieu } from '../../domain/catalogue/unLieuParPlace';
import type { CatalogueVivant } from '../../domain/catalogue/LieuLocalisable';

/**
 * One place with its link and location: the link shares the place's id, and its placeId is the
 * location's id. The name runs through all three records, so an assertion on it tells which source
 * was served.
 */
function catalogue(nom: string): CatalogueVivant {
  return {
    lieux: [
      {
        id: `lieu_${nom}`,
        canonicalName: nom,
        aliases: [],
        quartier: 'Bastos',
        category: 'POINT_DE_REPERE',
        statut: 'ACTIF',
      },
    ],
    liaisons: [
      {
        id: `lieu_${nom}`,
        placeId: `zelvano:${nom}`,
        resolutionMethod: 'ADMIN_GPS',
        knowledgeOrigin: 'ADMIN_VERIFIED',
      },
    ],
    locations: [
      {
        id: `zelvano:${nom}`,
        coordinates: { latitude: 3.89, longitude: 11.51 },
        quality: 'EXACT',
        resolutionMethod: 'ADMIN_GPS',
        releve: { origine: 'SUR_PLACE_ADMINISTRATEUR' },
      },
    ],
  };
}
const VIDE: CatalogueVivant = { lieux: [], liaisons: [], locations: [] };
const noms = (lieux: { lieu: { canonicalName: string } }[]) => lieux.map((l) => l.lieu.canonicalName);
/**
 * Its setTimeout runs on the fake clock, so awaiting the promise without advancing the time would
 * hang.
 */
const apres = <T>(ms: number, valeur: T) => new Promise<T>((r) => setTimeout(() => r(valeur), ms));
/**
 * Offers only ok and json(), the two members secoursDuCatalogue reads.
 */
const reponse = (corps: unknown, ok = true) => Promise.resolve({ ok, json: async () => corps } as Response);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('secoursDuCatalogue', () => {
  it('takes a valid local copy without fetching the file', async () => {
    // No stockage is passed, so the copy must be found through the default window.localStorage.
    localStorage.setItem(CLE_DE_LA_COPIE_LOCALE, JSON.stringify(catalogue('Copie')));
    const embarque = vi.fn(() => reponse(catalogue('Fichier')));
    expect(await secoursDuCatalogue({ embarque })).toEqual(catalogue('Copie'));
    expect(embarque).not.toHaveBeenCalled();
  });

  // The first copy parses but fails validation, the second makes JSON.parse throw; both must lead
  // to the file rather than to a failure.
  it.each([
    ['an empty places list', JSON.stringify(VIDE)],
    ['an unreadable copy', '{pas du json'],
  ])('%s: the embedded file is fetched instead', async (_cas, copie) => {
    localStorage.setItem(CLE_DE_LA_COPIE_LOCALE, copie);
    expect(await secoursDuCatalogue({ embarque: () => reponse(catalogue('Fichier')) })).toEqual(catalogue('Fichier'));
  });

  // The first case carries a valid catalogue, so the null comes from ok being false and not from
  // the content.
  it.each([
    ['a failed answer', () => reponse(catalogue('x'), false)],
    ['invalid content', () => reponse({ lieux: 'non' })],
    ['a network failure', () => Promise.reject(new Error('hors ligne'))],
  ])('%s gives none', async (_cas, embarque) => {
    expect(await secoursDuCatalogue({ embarque })).toBeNull();
  });

  it('stores only a valid raw catalogue and ignores a failed write', () => {
    // A catalogue without places fails validation before setItem, so it cannot replace a good
    // copy.
    memoriserLeCatalogue(VIDE);
    expect(localStorage.getItem(CLE_DE_LA_COPIE_LOCALE)).toBeNull();
    const plein = {
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    } as unknown as Storage;
    expect(() => memoriserLeCatalogue(catalogue('A'), plein)).not.toThrow();
  });
});

describe('lieuxLocalisables', () => {
  it('with a snapshot: its list at once, the live read 20 s later, stored and published', async () => {
    const lire = vi.fn(() => Promise.resolve(catalogue('Vivant')));
    const memoriser = vi.fn();
    const surMiseAJour = vi.fn();
    // Resolves without the clock moving, since a snapshot is served as soon as it is there.
    const lieux = await lieuxLocalisables({ lire, secours: async () => catalogue('Copie'), memoriser, surMiseAJour });
    expect(noms(lieux)).toEqual(['Copie']);
    // The default delay is 20000 ms from the moment the snapshot is served: nothing is read at
    // 19999, and the next millisecond starts the live read.
    await vi.advanceTimersByTimeAsync(19999);
    expect(lire).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(memoriser).toHaveBeenCalledWith(catalogue('Vivant'));
    expect(noms(surMiseAJour.mock.calls[0][0])).toEqual(['Vivant']);
  });

  it('a refresh with an empty list is not published; a failed one is ignored', async () => {
    // Both loads share this spy, so one final assertion covers the empty answer and the rejected
    // read.
    const surMiseAJour = vi.fn();
    await lieuxLocalisables({
      lire: async () => VIDE,
      secours: async () => catalogue('C'),
      memoriser: () => {},
      surMiseAJour,
    });
    await lieuxLocalisables({
      lire: () => Promise.reject(new Error('x')),
      secours: async () => catalogue('C'),
      surMiseAJour,
    });
    await vi.advanceTimersByTimeAsync(20000);
    expect(surMiseAJour).not.toHaveBeenCalled();
  });

  it('without a snapshot, a backend answering in 5 s gives its list', async () => {
    const memoriser = vi.fn();
    // Not awaited yet: the answer needs the clock to reach 5000 ms, which is under the default
    // limit of 6000.
    const resultat = lieuxLocalisables({
      lire: () => apres(5000, catalogue('Vivant')),
      secours: async () => null,
      memoriser,
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(noms(await resultat)).toEqual(['Vivant']);
    expect(memoriser).toHaveBeenCalledTimes(1);
  });

  it('without a snapshot, a backend answering in 7 s fails the load but its answer is still stored', async () => {
    const memoriser = vi.fn();
    const resultat = lieuxLocalisables({
      lire: () => apres(7000, catalogue('Tard')),
      secours: async () => null,
      memoriser,
    });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const echec = expect(resultat).rejects.toThrow('base trop lente');
    await vi.advanceTimersByTimeAsync(6000);
    await echec;
    expect(memoriser).not.toHaveBeenCalled();
    // Passing the limit does not cancel the read: it ends at 7000 ms and its answer is stored for
    // a later start.
    await vi.advanceTimersByTimeAsync(1000);
    expect(memoriser).toHaveBeenCalledWith(catalogue('Tard'));
  });

  describe('without a local copy, the live read starts at once, beside the embedded file', () => {
    // A null delay gives a request that never settles, and 404 gives an answer whose ok is false.
    const fichier = (ms: number | null, corps: CatalogueVivant | 404) => () =>
      ms === null
        ? new Promise<Response>(() => {})
        : apres(ms, { ok: corps !== 404, json: async () => corps } as Response);
    // Uses the real secoursDuCatalogue with an empty localStorage, so each load goes on to the
    // file request. The promise is returned inside an object so that the caller can advance the
    // clock before awaiting it.
    const charger = (embarque: () => Promise<Response>, lire: () => Promise<CatalogueVivant>) => {
      const memoriser = vi.fn();
      const surMiseAJour = vi.fn();
      const resultat = lieuxLocalisables({
        lire,
        // Passing the callback on is what starts the live read beside the file; without it the
        // read would wait until the file had given nothing.
        secours: (surRecoursAuFichier) => secoursDuCatalogue({ stockage: localStorage, embarque, surRecoursAuFichier }),
        memoriser,
        surMiseAJour,
      });
      return { resultat, memoriser, surMiseAJour };
    };

    // In the first two cases the live answer comes while the file is pending and wins at 100 or
    // 2000 ms. In the third the file is already ruled out, and the load waits for the read until
    // 5000 ms.
    it.each([
      ['a file held for ever, a backend answering in 100 ms', fichier(null, 404), 100],
      ['a file refused (404) after 5 s, a backend answering in 2 s', fichier(5000, 404), 2000],
      ['a file refused (404) at once, a backend answering in 5 s', fichier(0, 404), 5000],
    ])('%s: the backend list', async (_cas, embarque, ms) => {
      const lire = vi.fn(() => apres(ms, catalogue('Vivant')));
      const { resultat, memoriser } = charger(embarque, lire);
      // Advancing by 0 ms runs the pending promise steps, which shows that the read starts before
      // any time has passed.
      await vi.advanceTimersByTimeAsync(0);
      expect(lire).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(ms);
      expect(noms(await resultat)).toEqual(['Vivant']);
      expect(memoriser).toHaveBeenCalledWith(catalogue('Vivant'));
    });

    it('a file held for ever and a backend slower than 6 s: "base trop lente", the late answer still stored', async () => {
      const { resultat, memoriser } = charger(fichier(null, 404), () => apres(7000, catalogue('Tard')));
      const echec = expect(resultat).rejects.toThrow('base trop lente');
      await vi.advanceTimersByTimeAsync(6000);
      await echec;
      await vi.advanceTimersByTimeAsync(1000);
      expect(memoriser).toHaveBeenCalledWith(catalogue('Tard'));
    });

    it('a valid file first is served; the read already made is published at the refresh, not made again', async () => {
      const lire = vi.fn(() => apres(3000, catalogue('Vivant')));
      // The file wins at 200 ms, so the refresh falls at 20200. The live answer of 3000 ms finds
      // the load already settled and is kept in the shared promise, which the refresh reuses;
      // hence a single call to lire.
      const { resultat, surMiseAJour } = charger(fichier(200, catalogue('Fichier')), lire);
      await vi.advanceTimersByTimeAsync(200);
      expect(noms(await resultat)).toEqual(['Fichier']);
      await vi.advanceTimersByTimeAsync(19999);
      expect(surMiseAJour).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(noms(surMiseAJour.mock.calls[0][0])).toEqual(['Vivant']);
      expect(lire).toHaveBeenCalledTimes(1);
    });

    it('a live answer without places waits for the file: a valid file is served', async () => {
      // The empty live answer is set aside while the file may still come, so it neither settles
      // the load nor hides the file that arrives at 1000 ms.
      const { resultat } = charger(fichier(1000, catalogue('Fichier')), async () => VIDE);
      await vi.advanceTimersByTimeAsync(1000);
      expect(noms(await resultat)).toEqual(['Fichier']);
    });

    it('a read failure while the file is pending counts only once the file gives nothing', async () => {
      // The error is held until the 404 arrives at 1000 ms, and then rejects the load with its own
      // message, well before the 6000 ms limit.
      const { resultat } = charger(fichier(1000, 404), () => Promise.reject(new Error('refus')));
      const echec = expect(resultat).rejects.toThrow('refus');
      await vi.advanceTimersByTimeAsync(1000);
      await echec;
    });
  });

  it('without a snapshot, a read failure fails the load with that failure', async () => {
    // This secours never calls its callback, so the read begins only after the null snapshot, and
    // its failure rejects at once without waiting for the limit.
    await expect(
      lieuxLocalisables({ lire: () => Promise.reject(new Error('refus')), secours: async () => null }),
    ).rejects.toThrow('refus');
  });
});

describe('lieuxVivants and lieuxConnus', () => {
  // Stands in for the function that loads the module; being a spy, it lets the tests count the
  // loads.
  const moduleFactice = (lieuxLocalisablesFactice: (o: { surMiseAJour?: (l: never[]) => void }) => Promise<unknown>) =>
    vi.fn(async () => ({ lieuxLocalisables: lieuxLocalisablesFactice }) as never);

  it('the built-in places come first, in editorial order, even when the live list fails', async () => {
    let echoue = true;
    const charger = moduleFactice(async () => {
      if (echoue) throw new Error('base trop lente');
      return [{ lieu: { canonicalName: 'Vivant' } }];
    });
    const listes = creerLesListesDeLieux(async () => VIDE, charger);
    // First load: its failure is absorbed and only the built-in places come back. The lieuxVivants
    // call below makes the second load and gives an empty list.
    const connus = await listes.lieuxConnus();
    expect(connus.map((l) => l.lieu.ordreEditorial)).toEqual([1, 2, 3, 4, 5]);
    expect(await listes.lieuxVivants()).toEqual([]);
    expect(charger).toHaveBeenCalledTimes(2); // a failed load is forgotten
    echoue = false;
    expect(noms(await listes.lieuxConnus())).toEqual([...noms(connus), 'Vivant']);
    // The third load succeeded, so its list is reused and the count stays at 3.
    await listes.lieuxConnus();
    expect(charger).toHaveBeenCalledTimes(3);
  });

  it('a live place that is a built-in one again is listed once, as the built-in place', async () => {
    const [integre] = lieuxIntegres;
    // Both ids differ from the built-in place, so the duplicate must be recognised by something
    // other than its id.
    const encore = { lieu: { ...integre.lieu, id: 'lieu_autre' }, location: { ...integre.location, id: 'zelvano:x' } };
    // Has the location of a built-in place under another name and must stay in the list: a shared
    // position alone does not make two places the same.
    const autre = {
      lieu: { ...integre.lieu, id: 'lieu_poste', canonicalName: 'Poste Centrale' },
      location: integre.location,
    };
    const listes = creerLesListesDeLieux(
      async () => VIDE,
      moduleFactice(async () => [encore, autre]),
    );
    const connus = await listes.lieuxConnus();
    expect(connus.map((l) => l.lieu.id)).toEqual([...lieuxIntegres.map((l) => l.lieu.id), 'lieu_poste']);
  });

  it('a deferred refresh replaces the shared list for later callers', async () => {
    let publier: (l: never[]) => void = () => {};
    const listes = creerLesListesDeLieux(
      async () => VIDE,
      moduleFactice(async (o) => {
        // Keeps the refresh callback so that the test can publish a new list when it chooses,
        // without a timer.
        publier = o.surMiseAJour!;
        return [{ lieu: { canonicalName: 'Instantané' } }];
      }),
    );
    const premier = await listes.lieuxVivants();
    publier([{ lieu: { canonicalName: 'Rafraîchi' } }] as never[]);
    // The array already handed out keeps its content; only calls made after the refresh see the
    // new list.
    expect(noms(premier)).toEqual(['Instantané']);
    expect(noms(await listes.lieuxVivants())).toEqual(['Rafraîchi']);
  });
});

describe('the embedded snapshot', () => {
  it('is a valid raw catalogue whose every place survives the live rules', async () => {
    const { readFileSync } = await import('node:fs');
    // The path is relative to the working directory, so the test must run from the project root.
    const brut: unknown = JSON.parse(readFileSync('public/catalogue-embarque.json', 'utf8'));
    const lu = await secoursDuCatalogue({ stockage: localStorage, embarque: () => reponse(brut) });
    expect(lu).not.toBeNull();
    const { normaliserLeCatalogue } = await import('../../domain/catalogue/normaliserLeCatalogue');
    const joints = normaliserLeCatalogue(lu!);
    // Equal lengths show that normalisation dropped none of the file's places.
    expect(joints).toHaveLength(lu!.lieux.length);
    // Landmarks in the live form, none of them a built-in place again.
    for (const { lieu } of joints) {
      expect(lieu).toMatchObject({ statut: 'ACTIF', category: 'POINT_DE_REPERE', ordreEditorial: 1000, aliases: [] });
      // The description follows from the quartier: "Bastos" must give "Bastos, Yaoundé".
      expect(lieu.description).toBe(`${lieu.quartier}, Yaoundé`);
    }
    // Comparing the filtered list with an empty one, rather than testing a boolean, makes a
    // failure print the places that repeat a built-in one.
    expect(joints.filter((j) => lieuxIntegres.some((i) => estLeMemeLieu(i, j)))).toEqual([]);
  });
});
