/*
 * Mounts the active ride view on an in-memory Firestore and a fake Google Maps, then checks what
 * the client sees in two ride states. A driver position is written before mounting; the real
 * tracking service reads it, and the map's route request is caught by the fake. Each test starts
 * from a reset store and a newly installed fake.
 */
import { screen, waitFor } from '@testing-library/react';
import type { Firestore } from 'firebase/firestore';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoire } from '../../../../test/firestore-en-memoire';
import { courseEn } from '../../../../test/fixturesDeCourse';
import {
  desinstallerGoogleMapsFactice,
  installerGoogleMapsFactice,
  type ControleGoogleMaps,
} from '../../../../test/google-maps-factice';
import { monterLEcran } from '../../../../test/monterLEcran';
import { racine } from '../../../../test/racine-factice';
import type { RideStatus } from '../../../domain/ride/RideStatus';
import { GoogleMapsLoader } from '../../../infrastructure/carte/GoogleMapsLoader';
import { carteDuClientPreparee } from '../../../infrastructure/carte/creerUneCartePreparee';
import { FirestoreRideTrackingQueryService } from '../../../infrastructure/suivi/FirestoreRideTrackingQueryService';
import { ActiveRideView } from './ActiveRideView';

vi.mock('firebase/firestore', () => import('../../../../test/firestore-en-memoire'));
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

let google: ControleGoogleMaps;
beforeEach(() => {
  memoire.reinitialiser();
  racine.rideTrackingQueryService = new FirestoreRideTrackingQueryService({} as Firestore) as never;
  // The loader and the prepared map outlive a test at module level. Without forgetting both, a
  // later test could go on using the previous fake.
  GoogleMapsLoader.oublierPourLesTests();
  carteDuClientPreparee.oublier();
  // The stand-in stays installed until the next test, so a late answer of an unmounted screen finds it.
  desinstallerGoogleMapsFactice();
  google = installerGoogleMapsFactice();
  GoogleMapsLoader.configurer({ cle: () => 'k' });
  for (const niveau of ['log', 'info', 'error'] as const) vi.spyOn(console, niveau).mockImplementation(() => {});
});
afterAll(() => desinstallerGoogleMapsFactice());

/**
 * The destination of each route request so far, as [lat, lng]. Comparing the whole list with a
 * single target also proves that only one request was made.
 */
const itineraires = () =>
  google.appelsDe('DirectionsService', 'route').map(([r]) => {
    const { lat, lng } = (r as { destination: { lat: number; lng: number } }).destination;
    return [lat, lng];
  });

describe('ActiveRideView', () => {
  it.each<[RideStatus, [number, number], boolean, boolean]>([
    ['DRIVER_ARRIVED', [3.86, 11.5], false, true],
    ['IN_PROGRESS', [3.88, 11.52], true, false],
  ])('in %s routes the driver to %j; arrival pill %s, cancel button %s', async (etat, cible, pilule, annulable) => {
    // Written before the screen mounts, so the first route can already start from a driver
    // position.
    memoire.ecrire('driver_tracking/ride-1', { location: { lat: 3.85, lng: 11.49 }, heading: 90 });
    await monterLEcran(<ActiveRideView ride={courseEn(etat)} />);
    expect(screen.getByTestId('active-ride-view')).toHaveTextContent(etat);
    await waitFor(() => expect(itineraires()).toEqual([cible]));
    await waitFor(() => expect(google.tracesAffichees()[0]?.getPath().getLength()).toBe(2));
    // The missing pill is checked only after the route has been drawn, so its absence comes from
    // the ride's state and not from a route still on its way.
    if (pilule) expect(await screen.findByTestId('eta-overlay')).toHaveTextContent('5 min·1,2 km');
    else expect(screen.queryByTestId('eta-overlay')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Annuler la course' }) !== null).toBe(annulable);
    expect(screen.getByTestId('tracking-map')).toBeInTheDocument();
  });
});
