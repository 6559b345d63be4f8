/*
 * Checks that the readers of one account share a single source listener: how a late reader catches
 * up, when the listener closes, what a failure changes, and that accounts stay apart. The source
 * built here never answers by itself; the tests call the callbacks it captured. A replay to a
 * joining reader is queued as a microtask, so the tests await a resolved promise before looking
 * for it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Ride } from '../../domain/ride/Ride';
import { partagerLaCourseActive, type RappelDeCourseActive } from './partagerLaCourseActive';

/**
 * Partial on purpose, hence the cast: the sharing hands rides on without reading their fields.
 */
const course = (id: string) => ({ id, state: 'CREATED' }) as Ride;

/** A source of listeners whose answers the test gives; it counts the listeners opened and closed. */
function source() {
  // One entry per listener opened, in order of opening; a closed one stays in the list with fermee
  // set, so both can be counted.
  const ouvertes: Array<{ uid: string; rappel: RappelDeCourseActive; fermee: boolean }> = [];
  return {
    ouvertes,
    observeClientActiveRide: vi.fn((uid: string, rappel: RappelDeCourseActive) => {
      const ecoute = { uid, rappel, fermee: false };
      ouvertes.push(ecoute);
      return () => void (ecoute.fermee = true);
    }),
    // Answers through the listener opened last; an older one has to be called through its own
    // entry.
    repondre: (ride: Ride | null, erreur?: unknown) => ouvertes.at(-1)!.rappel(ride, erreur),
  };
}

describe('the active ride shared by the readers of the page', () => {
  it('opens one listener for the routes and the order, tells both, and closes it with its last reader', async () => {
    const s = source();
    const partagee = partagerLaCourseActive(s);
    const routes = vi.fn();
    const commande = vi.fn();
    const arreterLesRoutes = partagee.observeClientActiveRide('u', routes);
    s.repondre(null);
    // The shared listener has already answered null, so this reader joins it and its replay is
    // queued instead of being made during the call.
    const arreterLaCommande = partagee.observeClientActiveRide('u', commande);
    // The reader that joins hears where the ride stands.
    await Promise.resolve();
    expect(commande).toHaveBeenCalledWith(null, undefined);
    s.repondre(course('r1'));
    expect(routes).toHaveBeenLastCalledWith(course('r1'), undefined);
    expect(commande).toHaveBeenLastCalledWith(course('r1'), undefined);
    // One reader remains, so the source listener must stay open until the next stop.
    arreterLaCommande();
    expect(s.ouvertes.map((o) => o.fermee)).toEqual([false]);
    arreterLesRoutes();
    expect(s.ouvertes).toHaveLength(1);
    expect(s.ouvertes[0].fermee).toBe(true);
  });

  it('keeps the accounts apart, and never replays an answer a newer one overtook', async () => {
    const s = source();
    const partagee = partagerLaCourseActive(s);
    partagee.observeClientActiveRide('u', vi.fn());
    s.repondre(null);
    const autre = vi.fn();
    partagee.observeClientActiveRide('v', autre);
    expect(s.ouvertes.map((o) => o.uid)).toEqual(['u', 'v']);
    // This reader joins when the last answer is null, and r2 arrives before the microtask runs. It
    // hears r2 directly; the answer count has gone from 1 to 2, so the queued replay of null is
    // dropped and one call remains.
    const tardif = vi.fn();
    partagee.observeClientActiveRide('u', tardif);
    // The listener of 'v' was opened last, so the one of 'u' is called by its index.
    s.ouvertes[0].rappel(course('r2'));
    await Promise.resolve();
    expect(tardif.mock.calls).toEqual([[course('r2'), undefined]]);
    expect(autre).not.toHaveBeenCalled();
  });

  it('after a failure, tells it to every reader and opens a new listener for the next one', async () => {
    const s = source();
    const partagee = partagerLaCourseActive(s);
    const premier = vi.fn();
    partagee.observeClientActiveRide('u', premier);
    const echec = new Error('permission-denied');
    s.repondre(null, echec);
    expect(premier).toHaveBeenCalledWith(null, echec);
    const suivant = vi.fn();
    // The failure took the listener out of the map although its first reader never left, so this
    // reader opens a second one instead of being told the old error.
    partagee.observeClientActiveRide('u', suivant);
    expect(s.ouvertes).toHaveLength(2);
    s.repondre(course('r3'));
    expect(suivant).toHaveBeenCalledWith(course('r3'), undefined);
  });

  it('a reader gone before the replay hears nothing, and closing twice closes once', async () => {
    const s = source();
    const partagee = partagerLaCourseActive(s);
    const arreter = partagee.observeClientActiveRide('u', vi.fn());
    s.repondre(null);
    const parti = vi.fn();
    const arreterLeParti = partagee.observeClientActiveRide('u', parti);
    // The reader leaves before its microtask runs, and the replay checks that it is still there.
    // The second call returns at once and must not close the listener that the first reader still
    // uses.
    arreterLeParti();
    arreterLeParti();
    await Promise.resolve();
    expect(parti).not.toHaveBeenCalled();
    expect(s.ouvertes[0].fermee).toBe(false);
    arreter();
    expect(s.ouvertes[0].fermee).toBe(true);
  });
});
