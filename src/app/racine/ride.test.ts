// What the ride and command areas of the root must wire: the client's cancellation runs on
// the ride store and is announced on the page's one bus; on-board commands,
// the booking endpoint and the fleet go to the page's functions connection.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts `vi.mock` calls above the imports, so the root's instances are already built on the
// in-memory store when `./commandes` loads.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));
vi.mock('../firebase/firestore', () => ({ db: { type: 'firestore' } }));
// The factory starts one callable server and returns both its functions connection, which the root
// uses, and the server itself, which the tests read.
vi.mock('../firebase/connexions', async () => {
  const { demarrerServeurCallable } = await import('../../../test/serveur-callable');
  const serveur = await demarrerServeurCallable();
  return { firebaseFunctions: serveur.functions(), serveurDeTest: serveur };
});

import { memoire } from '../../../test/firestore-en-memoire';
import { courseEn } from '../../../test/fixturesDeCourse';
import type { ServeurCallable } from '../../../test/serveur-callable';
import { RideCancelledEvent, RideFailedEvent } from '../../domain/ride/RideEvents';
import { FirestoreRideMapper } from '../../infrastructure/ride/FirestoreRideMapper';
import * as connexions from '../firebase/connexions';
import * as commandes from './commandes';
import * as ride from './ride';

/**
 * `serveurDeTest` exists only in the mocked module, hence the cast.
 */
const serveur = (connexions as unknown as { serveurDeTest: ServeurCallable }).serveurDeTest;
afterAll(() => serveur.fermer());

// The root's instances live as long as the file, so the store and the recorded requests are
// emptied before each test. Handlers registered on the bus are not removed; each test therefore
// collects into its own array.
beforeEach(() => {
  memoire.reinitialiser();
  serveur.reinitialiser();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('ride and command areas of the root', () => {
  it('a cancellation before boarding is written to the ride store and announced on the page’s bus', async () => {
    // Seeding through the mapper gives the document the stored shape that the repository reads
    // back.
    memoire.ecrire('rides/ride-1', FirestoreRideMapper.toFirestore(courseEn('DRIVER_ASSIGNED')));
    const annonces: unknown[] = [];
    commandes.eventBus.register(RideCancelledEvent, { handle: async (e) => void annonces.push(e) });
    await commandes.rideCommandService.cancelRide('ride-1', 'ANNULEE_PAR_LA_CLIENTE', 'CLIENT');
    expect(memoire.lire('rides/ride-1')).toMatchObject({ state: 'CANCELLED', version: 1 });
    expect(annonces).toHaveLength(1);
    // An empty request list shows that this cancellation did not go through a backend function.
    expect(serveur.requetes).toEqual([]);
    // The screens' reader reads the same store.
    expect((await ride.rideQueryService.getRide('ride-1'))?.state).toBe('CANCELLED');
  });

  it('a failed ride is announced on the same bus', async () => {
    memoire.ecrire('rides/ride-1', FirestoreRideMapper.toFirestore(courseEn('CREATED')));
    const annonces: unknown[] = [];
    commandes.eventBus.register(RideFailedEvent, { handle: async (e) => void annonces.push(e) });
    await commandes.failRideHandler.handle({ rideId: 'ride-1', reason: 'AUCUN_CHAUFFEUR' });
    expect(memoire.lire('rides/ride-1')).toMatchObject({ state: 'FAILED' });
    expect(annonces).toHaveLength(1);
  });

  it('on-board commands, the booking endpoint and the fleet call the backend functions', async () => {
    serveur.repondre('submitRideCommand', () => ({ ok: true }));
    serveur.repondre('bookingEndpoint', () => ({ ok: true }));
    serveur.repondre('fleetNearby', () => ({ vehicules: [] }));
    await commandes.rideCommandService.completeRide('ride-1');
    // The prepared replies are minimal and the client may reject them. Only the request matters
    // here, so a failure is swallowed.
    await commandes.bookingEndpointClient.handleConfirm('client-1').catch(() => undefined);
    await commandes.passerelleDeFlotte.autourDe(3.86, 11.5).catch(() => undefined);
    // The order is certain because each call is awaited before the next.
    expect(serveur.requetes.map((r) => r.nom)).toEqual(['submitRideCommand', 'bookingEndpoint', 'fleetNearby']);
  });
});
