/*
 * Exercises the cancel, arrival and failure handlers against a one-ride fake store and a recording
 * bus. Both write to one shared journal, which is what lets the tests prove that the save comes
 * before the publication and that a refused or repeated command leaves no trace. The transition
 * policy is the real one, so the expected error codes come from the domain rules rather than from
 * a mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { courseEn } from '../../../../test/fixturesDeCourse';
import type { EvenementPublie } from '../../evenements/DomainEvent';
import type { Ride } from '../Ride';
import type { RideStatus } from '../RideStatus';
import { RideTransitionPolicy } from '../RideTransitionPolicy';
import { CancelRideHandler } from './CancelRideHandler';
import { FailRideHandler, type AccesTransactionnelAuxCourses } from './FailRideHandler';
import { MarkDriverArrivedHandler } from './MarkDriverArrivedHandler';
import type { RideRepository } from './RideRepository';

const policy = new RideTransitionPolicy();

// A store of one ride that records saves as the real repository would (version + 1).
function depotDe(etat: RideStatus | null, version = 2) {
  // A snapshot per successful save, taken after the version was raised.
  const sauvegardes: Array<{ etat: RideStatus; version: number; props: ReturnType<Ride['toProps']> }> = [];
  // Saves and publications in the order they happen.
  const journal: string[] = [];
  // Setting echec on the returned store makes later saves fail.
  const depot: RideRepository & { echec?: Error } = {
    async findById() {
      if (!etat) return null;
      // A fresh ride for each lookup, so a handler's change shows up in the tests only if it is
      // saved.
      const ride = courseEn(etat);
      ride.setVersion(version);
      return ride;
    },
    async save(ride) {
      journal.push('save');
      // The attempt is already in the journal by now, but no snapshot is kept and the version is
      // not raised.
      if (depot.echec) throw depot.echec;
      ride.setVersion(ride.version + 1);
      sauvegardes.push({ etat: ride.state, version: ride.version, props: ride.toProps() });
    },
  };
  const publies: EvenementPublie[] = [];
  // The comma expression logs the event name and then keeps the event itself.
  const bus = {
    publish: vi.fn(async (e: EvenementPublie) => void (journal.push(`publish ${e.eventName}`), publies.push(e))),
  };
  return { depot, bus, sauvegardes, publies, journal };
}

describe('CancelRideHandler', () => {
  const commande = { rideId: 'ride-1', reason: 'ANNULEE_PAR_LA_CLIENTE', cancelledBy: 'CLIENT' as const };

  // The store starts at version 2, hence 3 after the single save.
  it('cancels a waiting ride: saved once with version + 1, then one event published', async () => {
    const t = depotDe('CREATED');
    await new CancelRideHandler(t.depot, t.bus, policy).handle(commande);
    expect(t.sauvegardes).toHaveLength(1);
    expect(t.sauvegardes[0]).toMatchObject({
      etat: 'CANCELLED',
      version: 3,
      props: { cancellation: { by: 'CLIENT', reason: 'ANNULEE_PAR_LA_CLIENTE' } },
    });
    expect(t.sauvegardes[0].props.timestamps.cancelledAt).toBeInstanceOf(Date);
    expect(t.journal).toEqual(['save', 'publish RideCancelledEvent']);
  });

  // A null error means the command must resolve quietly: cancelling twice is harmless. A ride in
  // progress is refused because the reason given is not one accepted with the passenger on board,
  // and the other two states are final.
  it.each<[RideStatus, string | null]>([
    ['CANCELLED', null],
    ['IN_PROGRESS', 'ride/on-board-cancellation-reason-required'],
    ['COMPLETED', 'ride/immutable-terminal-state'],
    ['FAILED', 'ride/immutable-terminal-state'],
  ])('on a ride in %s: nothing saved or published (error %s)', async (etat, erreur) => {
    const t = depotDe(etat);
    // Not awaited here, so that the same promise can be checked for either a rejection or a quiet
    // end.
    const resultat = new CancelRideHandler(t.depot, t.bus, policy).handle(commande);
    if (erreur) await expect(resultat).rejects.toThrow(erreur);
    else await expect(resultat).resolves.toBeUndefined();
    expect(t.journal).toEqual([]);
  });

  it('fails for a missing ride', async () => {
    const t = depotDe(null);
    await expect(new CancelRideHandler(t.depot, t.bus, policy).handle({ ...commande, rideId: 'x' })).rejects.toThrow(
      'Ride with ID x not found',
    );
  });

  // DRIVER_ASSIGNED can be cancelled, so the rejection comes from the save and not from the
  // policy.
  it('publishes nothing when the save fails', async () => {
    const t = depotDe('DRIVER_ASSIGNED');
    t.depot.echec = new Error('ConcurrencyException: Version mismatch before save');
    await expect(new CancelRideHandler(t.depot, t.bus, policy).handle(commande)).rejects.toThrow(
      'ConcurrencyException',
    );
    expect(t.bus.publish).not.toHaveBeenCalled();
  });
});

describe('MarkDriverArrivedHandler', () => {
  // The second column is either an outcome word or the expected error code. Arrival is skipped
  // once it has been reached or passed, but refused before a driver is assigned and after a
  // cancellation.
  it.each<[RideStatus, string]>([
    ['DRIVER_ASSIGNED', 'saved'],
    ['DRIVER_ARRIVED', 'skipped'],
    ['IN_PROGRESS', 'skipped'],
    ['COMPLETED', 'skipped'],
    ['CREATED', 'ride/invalid-transition'],
    ['CANCELLED', 'ride/immutable-terminal-state'],
  ])('in %s → %s', async (etat, attendu) => {
    const t = depotDe(etat);
    const resultat = new MarkDriverArrivedHandler(t.depot, t.bus, policy).handle({ rideId: 'ride-1' });
    if (attendu === 'saved') {
      await resultat;
      expect(t.journal).toEqual(['save', 'publish RideDriverArrivedEvent']);
    } else if (attendu === 'skipped') {
      await resultat;
      // An empty journal shows that the skip wrote nothing as well as published nothing.
      expect(t.journal).toEqual([]);
    } else {
      await expect(resultat).rejects.toThrow(attendu);
      expect(t.journal).toEqual([]);
    }
  });
});

describe('FailRideHandler', () => {
  // No fourth argument, so the handler falls back on the repository.
  it('without transactional access follows the common steps', async () => {
    const t = depotDe('CREATED');
    await new FailRideHandler(t.depot, t.bus, policy).handle({ rideId: 'ride-1', reason: 'NO_COMPANION_FOUND' });
    expect(t.sauvegardes[0].props.failure).toEqual({ reason: 'NO_COMPANION_FOUND' });
    expect(t.journal).toEqual(['save', 'publish RideFailedEvent']);
  });

  it('with transactional access publishes only after the unit of work', async () => {
    const t = depotDe('CREATED');
    const trace: string[] = [];
    const acces: AccesTransactionnelAuxCourses<string> = {
      uniteDeTravail: {
        // Brackets the callback between debut and fin, making visible what runs inside the unit of
        // work.
        async dans(travail) {
          trace.push('debut');
          const r = await travail('tx-1');
          trace.push('fin');
          return r;
        },
      },
      courses: {
        lire: async (tx, id) => (trace.push(`lire ${tx} ${id}`), courseEn('DRIVER_ASSIGNED')),
        // The state is read at the moment of writing, so FAILED in the trace proves that the
        // transition came first.
        ecrire: (tx, ride) => void trace.push(`ecrire ${tx} ${ride.state}`),
      },
    };
    t.bus.publish.mockImplementation(async (e) => void trace.push(`publish ${e.eventName}`));
    await new FailRideHandler(t.depot, t.bus, policy, acces as AccesTransactionnelAuxCourses).handle({
      rideId: 'ride-1',
      reason: 'x',
    });
    // The token tx-1 appears in both the read and the write, and the publication follows fin.
    expect(trace).toEqual(['debut', 'lire tx-1 ride-1', 'ecrire tx-1 FAILED', 'fin', 'publish RideFailedEvent']);
    // The repository must stay untouched when transactional access is given.
    expect(t.sauvegardes).toEqual([]);
  });

  it('with transactional access: an already failed ride gives no events, a missing one the not-found error', async () => {
    const t = depotDe('CREATED');
    const acces = (ride: Ride | null): AccesTransactionnelAuxCourses => ({
      uniteDeTravail: { dans: (travail) => travail(undefined) },
      courses: { lire: async () => ride, ecrire: vi.fn() },
    });
    await new FailRideHandler(t.depot, t.bus, policy, acces(courseEn('FAILED'))).handle({
      rideId: 'ride-1',
      reason: 'x',
    });
    expect(t.bus.publish).not.toHaveBeenCalled();
    await expect(
      new FailRideHandler(t.depot, t.bus, policy, acces(null)).handle({ rideId: 'y', reason: 'x' }),
    ).rejects.toThrow('Ride with ID y not found');
  });
});
