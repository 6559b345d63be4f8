/*
 * Checks the life of a part fetched on demand: shared loading, retry after a failure, and the load
 * that must never settle. Importers fail once and then succeed, so the number of calls tells a
 * retry from a reused promise. The network double decides which retry applies: offline the same
 * promise waits and later resolves, online it rejects and a new call is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { partieALaDemande, type Reseau } from './partieALaDemande';

/** A network the test cuts and brings back. */
function reseauDeTest(enLigne = true) {
  let etat = enLigne;
  const auRetour: Array<() => void> = [];
  const reseau: Reseau = {
    enLigne: () => etat,
    auRetour: (rappel) => void auRetour.push(rappel),
  };
  return {
    reseau,
    couper: () => void (etat = false),
    // The state changes before the callbacks run, so a retry they start already sees the page
    // online. Taking them out of the list makes each one run once, as `auRetour` promises.
    retablir: () => {
      etat = true;
      auRetour.splice(0).forEach((rappel) => rappel());
    },
  };
}

const ECHEC_DU_RESEAU = new TypeError('Failed to fetch dynamically imported module');

describe('a part fetched on demand', () => {
  it('asks once for all its callers and gives the part to each', async () => {
    const importer = vi.fn(async () => ({ nom: 'accueil' }));
    const partie = partieALaDemande(importer, reseauDeTest().reseau);
    // The second call comes while the first load is pending and receives the same promise; the
    // later one is answered from the stored part. That is why a single import serves the three
    // calls.
    const [a, b] = await Promise.all([partie.charger(), partie.charger()]);
    expect(a).toBe(b);
    expect(await partie.charger()).toBe(a);
    expect(partie.actuelle()).toBe(a);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('that fails offline waits for the connection and is asked again as soon as it comes back', async () => {
    const { reseau, couper, retablir } = reseauDeTest();
    couper();
    const importer = vi
      .fn<() => Promise<{ nom: string }>>()
      .mockRejectedValueOnce(ECHEC_DU_RESEAU)
      .mockResolvedValue({ nom: 'accueil' });
    const partie = partieALaDemande(importer, reseau);
    const prevenu = vi.fn();
    // Registered before the load, so it is told of the start as well as of the arrival.
    partie.surveiller(prevenu);

    const chargement = partie.charger();
    await vi.waitFor(() => expect(importer).toHaveBeenCalledTimes(1));
    // The rejection must be handled while the network is still cut. Handled after `retablir`, it
    // would find the page online and reject instead of registering a retry.
    await Promise.resolve();
    expect(partie.actuelle()).toBeUndefined();
    // An offline failure is not published as a failure: the load is still running, waiting for the
    // connection.
    expect(partie.echec()).toBeUndefined();

    retablir();
    await expect(chargement).resolves.toEqual({ nom: 'accueil' });
    expect(importer).toHaveBeenCalledTimes(2);
    expect(partie.actuelle()).toEqual({ nom: 'accueil' });
    expect(prevenu).toHaveBeenCalled();
  });

  it('that fails online is refused once, then asked again by the next caller', async () => {
    const importer = vi
      .fn<() => Promise<{ nom: string }>>()
      .mockRejectedValueOnce(ECHEC_DU_RESEAU)
      .mockResolvedValue({ nom: 'accueil' });
    const partie = partieALaDemande(importer, reseauDeTest().reseau);

    await expect(partie.charger()).rejects.toBe(ECHEC_DU_RESEAU);
    expect(partie.echec()).toBe(ECHEC_DU_RESEAU);

    // A new load clears the stored failure as it starts, so a reader does not see the old error
    // during the retry.
    await expect(partie.charger()).resolves.toEqual({ nom: 'accueil' });
    expect(partie.echec()).toBeUndefined();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('stays pending, never arrived as nothing, when the failed-load rule reloads the page', async () => {
    const partie = partieALaDemande<{ nom: string }>(
      // The bundler's loader gives nothing once the rule has taken the failure.
      () => Promise.resolve(undefined as unknown as { nom: string }),
      reseauDeTest().reseau,
    );
    const issue = vi.fn();
    // The same spy takes both outcomes, so one assertion rules out resolving as well as rejecting.
    partie.charger().then(issue, issue);
    // Real timers run here: 20 ms leave the promise callbacks ample time to settle the load if
    // they were going to.
    await new Promise((fin) => setTimeout(fin, 20));
    expect(issue).not.toHaveBeenCalled();
    expect(partie.actuelle()).toBeUndefined();
  });
});
