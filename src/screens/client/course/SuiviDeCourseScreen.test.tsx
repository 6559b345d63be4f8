/*
 * Exercises the assigned-ride screen from the driver's approach to the trip on board. Tests write
 * tracking, route and code documents into an in-memory Firestore, push own positions by hand
 * through a replaced position service, and answer commands from a local callable server. The
 * screen reads its services from the shared racine object, so beforeEach must fill it before
 * monter renders. Ride changes travel separately, through a small store that hands the mounted
 * screen a new ride.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import type { Firestore } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirestoreError, memoire } from '../../../../test/firestore-en-memoire';
import { courseEn, lieu } from '../../../../test/fixturesDeCourse';
import {
  desinstallerGoogleMapsFactice,
  installerGoogleMapsFactice,
  type ControleGoogleMaps,
} from '../../../../test/google-maps-factice';
import { monterLEcran } from '../../../../test/monterLEcran';
import { racine } from '../../../../test/racine-factice';
import { encoder } from '../../../../test/polyligne';
import { demarrerServeurCallable, type ServeurCallable } from '../../../../test/serveur-callable';
import { serviceDeCourseDeTest, stockerLaCourse } from '../../../../test/serviceDeCourseDeTest';
import { ContexteDeConnexion, type ValeurDeConnexion } from '../../../app/connectivite/ContexteDeConnexion';
import type { GpsFix } from '../../../domain/position/GpsFix';
import type { Ride, RideProps } from '../../../domain/ride/Ride';
import type { RideStatus } from '../../../domain/ride/RideStatus';
import { GoogleMapsLoader } from '../../../infrastructure/carte/GoogleMapsLoader';
import { carteDeConduitePreparee } from '../../../infrastructure/carte/carteDeConduite';
import { AccesAuCodeDeDepart } from '../../../infrastructure/compte/AccesAuCodeDeDepart';
import { FirestoreRideRouteQueryService } from '../../../infrastructure/suivi/FirestoreRideRouteQueryService';
import { FirestoreRideTrackingQueryService } from '../../../infrastructure/suivi/FirestoreRideTrackingQueryService';
import { cleDesContacts } from '../../../app/partage/contacts';
import { SuiviDeCourseScreen } from './SuiviDeCourseScreen';

// Vitest hoists these mocks above the imports, so the factories load their replacement with a
// dynamic import instead of using a top-level variable that would not be ready yet.
vi.mock('firebase/firestore', () => import('../../../../test/firestore-en-memoire'));
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

const db = {} as Firestore;
/**
 * Degrees of latitude in one metre on a sphere of radius 6371000 m. For example 1000 m is about
 * 0.00899 degrees, so auSud(1000) has latitude 3.85101 once rounded. Longitude stays the same,
 * which makes every point built by auSud lie on one meridian.
 */
const M = 180 / (Math.PI * 6371000);
const PRISE = { latitude: 3.86, longitude: 11.5 };
const auSud = (m: number) => ({ latitude: PRISE.latitude - m * M, longitude: PRISE.longitude });
/**
 * Rounds to five decimals, a step of about 1.1 m in latitude, and returns the [latitude,
 * longitude] pairs that are given to encoder.
 */
const grille = (p: { latitude: number; longitude: number }): [number, number] => [
  Math.round(p.latitude * 1e5) / 1e5,
  Math.round(p.longitude * 1e5) / 1e5,
];
// The driver's leg to the pickup: 1 km from the south.
const JAMBE = [1000, 800, 600, 400, 200, 0].map((m) => grille(auSud(m)));
const SUIVI = 'driver_tracking/ride-1';
const TRACE = 'driver_route/ride-1';

let serveur: ServeurCallable;
let google: ControleGoogleMaps;
/**
 * One entry for each watchPosition call, in order. Tests call surFix or surErreur on an entry to
 * play the device's answers, so no real geolocation is involved.
 */
let fixes: { surFix: (f: GpsFix) => void; surErreur?: (e: Error) => void; arrete: boolean }[];
beforeAll(async () => {
  serveur = await demarrerServeurCallable();
});
afterAll(async () => {
  desinstallerGoogleMapsFactice();
  await serveur.fermer();
});
beforeEach(() => {
  memoire.reinitialiser();
  serveur.reinitialiser();
  localStorage.clear();
  GoogleMapsLoader.oublierPourLesTests();
  carteDeConduitePreparee.oublier();
  // The stand-in stays installed until the next test, so a late answer of an unmounted screen finds it.
  desinstallerGoogleMapsFactice();
  google = installerGoogleMapsFactice();
  GoogleMapsLoader.configurer({ cle: () => 'k' });
  fixes = [];
  // Mutates the existing object instead of replacing it, because the mocked CompositionRoot hands
  // out this same reference. A test that needs another service can overwrite one property, as long
  // as it does so before mounting.
  Object.assign(racine, {
    rideTrackingQueryService: new FirestoreRideTrackingQueryService(db),
    rideRouteQueryService: new FirestoreRideRouteQueryService(db),
    accesAuCodeDeDepart: new AccesAuCodeDeDepart(db),
    rideCommandService: serviceDeCourseDeTest(serveur.functions()),
    positionService: {
      watchPosition: (surFix: (f: GpsFix) => void, surErreur?: (e: Error) => void) => {
        const watch = { surFix, surErreur, arrete: false };
        fixes.push(watch);
        return () => void (watch.arrete = true);
      },
    },
  });
  for (const niveau of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, niveau).mockImplementation(() => {});
});
afterEach(() => {
  // Some tests switch to fake timers. Restoring here, not at the end of each test, also covers a
  // test that fails halfway, so the next one does not wait on a frozen clock.
  vi.useRealTimers();
});

/**
 * The means include CARTE on purpose, through a cast: the card is expected to show pictures for
 * the other two and leave this one out. The colour is in lower case while the card is expected to
 * read "Rouge".
 */
const PROFIL = {
  displayName: 'Paul Atangana',
  photoUrl: 'https://exemple.cm/paul.jpg',
  municipalIdentifier: 'YDE-0042',
  moyensAcceptes: ['MTN_MONEY', 'ESPECES', 'CARTE'] as never[],
  vehicle: { make: 'Yamaha', model: 'Crypton', plate: 'CE 123 AB', color: 'rouge' },
};
/**
 * The context is spread from the default ride because it replaces the whole object, and extra
 * comes last so a test can override any field set here. The phone number keeps its spaces so that
 * the call link can prove it drops them.
 */
const course = (etat: RideStatus, extra: Partial<RideProps> = {}) =>
  courseEn(etat, {
    codeDeDepartExige: true,
    assignment: {
      driverId: 'd1',
      dispatchId: 'disp-1',
      assignedAt: new Date('2026-03-01T09:01:00.000Z'),
      driverProfile: PROFIL,
      driverPhone: '+237 6 99 11 22 33',
    },
    context: {
      ...courseEn().context,
      pickup: lieu('p', PRISE.latitude, PRISE.longitude, { displayName: 'Carrefour Bastos' }),
      destination: lieu('d', 3.88, 11.52, { displayName: "l'Église Saint-Jean" }),
    },
    ...extra,
  });

/**
 * Holds the calls registered at this moment, not a history: registering pushes an entry and the
 * returned function takes it out by key. An empty list therefore shows that the driver's card has
 * given up its registration.
 */
const appels: { cle: string; telephone: string }[] = [];
const connexion: ValeurDeConnexion = {
  inscrireUnAppel: (cle, appel) => {
    appels.push({ cle, telephone: appel.telephone });
    return () =>
      appels.splice(
        appels.findIndex((a) => a.cle === cle),
        1,
      );
  },
  inscrireChauffeurEnLigne: () => () => {},
};

/** The ride as the routes hand it: a new object at each change of the document. */
function suivreLaCourse(depart: Ride) {
  let ride = depart;
  const abonnes = new Set<() => void>();
  return {
    abonner: (f: () => void) => (abonnes.add(f), () => void abonnes.delete(f)),
    // Must return the same reference until changer runs. useSyncExternalStore compares snapshots
    // by identity and would render without end if a new object came back at each read.
    lire: () => ride,
    changer: (suivante: Ride) => {
      ride = suivante;
      // The ride is replaced before the subscribers are called, so the read that follows each
      // notification already gets the new one.
      for (const f of abonnes) f();
    },
  };
}

function EcranSuivi({ course: suivie }: { course: ReturnType<typeof suivreLaCourse> }) {
  // Passing the ride through a store re-renders the same screen instance instead of mounting
  // another. The state kept by its hooks survives the change of status, which is what the boarding
  // tests rely on.
  const ride = useSyncExternalStore(suivie.abonner, suivie.lire);
  return <SuiviDeCourseScreen ride={ride} />;
}

/**
 * The ride is put in two places: in the stored documents for the commands, and in the store that
 * feeds the screen. The two are not linked. passerA changes what the screen receives and leaves
 * the stored ride alone, and a command that writes the stored ride does not move the screen on.
 */
async function monter(etat: RideStatus, extra: Partial<RideProps> = {}) {
  const ride = course(etat, extra);
  stockerLaCourse(ride);
  const suivie = suivreLaCourse(ride);
  const vue = await monterLEcran(
    <ContexteDeConnexion.Provider value={connexion}>
      <EcranSuivi course={suivie} />
    </ContexteDeConnexion.Provider>,
  );
  return { ...vue, passerA: (suivant: RideStatus) => act(() => suivie.changer(course(suivant, extra))) };
}
/** The driver's leg to the pickup, 1.2 km and 5 min as published. */
const publierLaJambe = () =>
  memoire.ecrire(TRACE, {
    etape: { rideId: 'ride-1', type: 'pickup' },
    trace: encoder(JAMBE),
    distanceMetres: 1200,
    dureeSecondes: 300,
  });
/**
 * The tracking document names its coordinates lat and lng, unlike the latitude and longitude of
 * the fixtures, so the conversion happens here.
 */
const chauffeurEn = (p: { latitude: number; longitude: number }) =>
  memoire.ecrire(SUIVI, { rideId: 'ride-1', driverId: 'd1', location: { lat: p.latitude, lng: p.longitude } });
/**
 * Reads the first status region of the panel, as others may follow it. The heading comes first and
 * the paragraphs after it, so a missing explanation gives a list of one.
 */
const statut = () => {
  const region = within(within(screen.getByTestId('panneau-course')).getAllByRole('status')[0]);
  return [region.getByRole('heading'), ...region.queryAllByRole('paragraph')].map((n) => n.textContent);
};

describe('SuiviDeCourseScreen', () => {
  it('follows the driver coming: position, remaining route and its chip, progress, card and the late departure code', async () => {
    publierLaJambe();
    chauffeurEn(auSud(1000));
    await monter('DRIVER_ASSIGNED');
    expect(statut()).toEqual(['Chauffeur trouvé', 'Il se dirige vers votre point de départ.']);
    // The bar follows the ride's status and not the distance: 30 is the value for DRIVER_ASSIGNED,
    // before the driver has moved.
    expect(screen.getByRole('progressbar', { name: 'Avancement de la course' })).toHaveAttribute('aria-valuenow', '30');
    // The driver stands at the start of the line, so the published totals appear whole: 300 s is 5
    // min and 1200 m is 1,2 km. The two texts touch because they sit in neighbouring elements.
    await waitFor(() => expect(screen.getByTestId('delai-approche')).toHaveTextContent('5 min1,2 km'));
    await waitFor(() => expect(google.tracesAffichees()).toHaveLength(1));

    // Halfway along the 1000 m line, half of the published totals remains: 600 m, and 150 s shown
    // as 3 min. The distance is a share of the published 1200 m, not the 500 m measured on the
    // line.
    chauffeurEn(auSud(500));
    await waitFor(() => expect(screen.getByTestId('delai-approche')).toHaveTextContent('3 min600 m'));
    // The remaining path has four points: the driver's place at 500 m, then the vertices at 400,
    // 200 and 0 m. Those at 1000, 800 and 600 m are behind.
    await waitFor(() => expect(google.tracesAffichees()[0].getPath().getLength()).toBe(4));

    const carte = within(screen.getByTestId('carte-chauffeur'));
    expect(carte.getByText('Paul Atangana')).toBeInTheDocument();
    expect(carte.getByTestId('vehicule-chauffeur')).toHaveTextContent('Yamaha Crypton · Rouge');
    expect(carte.getByTestId('identifiant-communal')).toHaveTextContent('N° communeYDE-0042');
    expect(carte.getByTestId('plaque-chauffeur')).toHaveTextContent('CE 123 AB');
    expect(carte.getByText('Vérifiez ce numéro sur le véhicule avant de monter.')).toBeInTheDocument();
    expect(
      within(carte.getByTestId('moyens-du-chauffeur'))
        .getAllByRole('img')
        .map((i) => i.getAttribute('alt')),
    ).toEqual(['MTN Money', 'Espèces']);
    expect(carte.getByTestId('appeler-chauffeur')).toHaveAttribute('href', 'tel:+237699112233');
    expect(appels).toEqual([{ cle: 'chauffeur-de-la-course', telephone: '+237699112233' }]);

    // The code's document does not exist yet when the screen mounts. Writing it afterwards proves
    // that the card listens for it, instead of reading once and giving up.
    expect(screen.queryByTestId('code-de-depart-de-la-cliente')).toBeNull();
    memoire.ecrire('rides/ride-1/private/codeDeDepart', { code: '4821' });
    expect(await screen.findByTestId('valeur-code-de-depart')).toHaveTextContent('4821');
    expect(screen.getByTestId('appeler-la-police')).toHaveTextContent('Police · 117');
  });

  // One mounted screen goes through boarding, so the test also checks what is released: the
  // driver's tracking listener, the call registration, the driver's card and the pickup route. The
  // source of the vehicle's position then switches from the tracking document to the device.
  it('at the pickup shows no arrival chip, then on board follows the own position to the drop-off', async () => {
    publierLaJambe();
    chauffeurEn(auSud(10));
    const vue = await monter('DRIVER_ARRIVED');
    expect(statut()).toEqual(['Chauffeur arrivé', 'Présentez-vous au point de rencontre.']);
    await waitFor(() => expect(google.tracesAffichees()).toHaveLength(1));
    // The route is already drawn at this point, so the missing chip comes from the status and not
    // from data that has yet to arrive.
    expect(screen.queryByTestId('delai-approche')).toBeNull();
    expect(memoire.nombreDEcouteurs(SUIVI)).toBe(1);

    vue.passerA('IN_PROGRESS');
    expect(statut()).toEqual(['Course en cours', 'Vous êtes en route vers votre destination.']);
    expect(memoire.nombreDEcouteurs(SUIVI)).toBe(0);
    expect(appels).toEqual([]);
    expect(screen.queryByTestId('carte-chauffeur')).toBeNull();
    expect(screen.queryByTestId('ouvrir-details-course')).toBeNull();
    // This ride's pickup leg is no longer shown on board.
    await waitFor(() => expect(google.tracesAffichees()).toHaveLength(0));
    // The single entry shows that the device's position was not watched before boarding, since the
    // screen had already been mounted in DRIVER_ARRIVED.
    expect(fixes).toHaveLength(1);
    act(() => fixes[0].surFix({ latitude: 3.87, longitude: 11.51 }));
    // The same document now carries a leg of type dropoff. Its line starts at the fix just sent,
    // so nothing has been travelled and the full totals show: 420 s is 7 min, 1500 m is 1,5 km.
    memoire.ecrire(TRACE, {
      etape: { rideId: 'ride-1', type: 'dropoff' },
      trace: encoder([grille({ latitude: 3.87, longitude: 11.51 }), [3.88, 11.52]]),
      distanceMetres: 1500,
      dureeSecondes: 420,
    });
    await waitFor(() => expect(screen.getByTestId('delai-approche')).toHaveTextContent('7 min1,5 km'));
    await waitFor(() => expect(google.marqueursAffiches().map((m) => m.titre)).toContain('Dépose'));
    // An error does not end the watch here: the next fix goes through the same entry and clears
    // the notice.
    act(() => fixes[0].surErreur?.(new Error('refusée')));
    expect(screen.getByTestId('ma-position-indisponible')).toHaveTextContent('Votre position est indisponible');
    act(() => fixes[0].surFix({ latitude: 3.871, longitude: 11.511 }));
    expect(screen.queryByTestId('ma-position-indisponible')).toBeNull();
  });

  it('marks the driver position unavailable while its listener is opened again, then clears it', async () => {
    chauffeurEn(auSud(300));
    await monter('DRIVER_ASSIGNED');
    await waitFor(() => expect(google.marqueursAffiches().some((m) => m.titre === 'Votre chauffeur')).toBe(true));
    act(() => memoire.emettreUneErreur(SUIVI, new FirestoreError('unavailable', 'coupé')));
    expect(screen.getByTestId('suivi-indisponible')).toHaveTextContent('Position du chauffeur indisponible');
    // The last position stays on the map.
    expect(google.marqueursAffiches().some((m) => m.titre === 'Votre chauffeur')).toBe(true);
    // The timeout is raised above the one second waitFor allows by default, because this test runs
    // on the real clock and the listener is opened again after a delay.
    await waitFor(() => expect(memoire.nombreDEcouteurs(SUIVI)).toBe(1), { timeout: 4000 });
    await waitFor(() => expect(screen.queryByTestId('suivi-indisponible')).toBeNull());
  });

  it('reports a refused driver position only 3 s later, and never when the client boards first', async () => {
    // shouldAdvanceTime lets the fake clock follow real time as well, so that the waits made while
    // mounting can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Keeps the callback of each opening in order. The last one belongs to the listener now in
    // use, and the length tells how many times tracking was opened.
    const ouverts: ((suivi: undefined, erreur?: unknown) => void)[] = [];
    racine.rideTrackingQueryService = {
      observeRideTracking: (_id: string, rappel: (suivi: undefined, erreur?: unknown) => void) => {
        ouverts.push(rappel);
        return () => {};
      },
    } as never;
    const refus = () => act(() => ouverts.at(-1)!(undefined, new FirestoreError('permission-denied', 'refusé')));
    const vue = await monter('DRIVER_ASSIGNED');
    refus();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Opened again, and refused again: the 3 s count from the first refusal.
    expect(ouverts).toHaveLength(2);
    refus();
    // Timeline from the first refusal: opened again by 2000 ms and refused again, still silent at
    // 2900, shown at 3000. Had the second refusal restarted the count, the notice would not be due
    // before 5000.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(screen.queryByTestId('suivi-indisponible')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('suivi-indisponible')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // An answer without an error clears the notice even when it carries no position, so the
    // refusal that follows starts a new 3 s count.
    act(() => ouverts.at(-1)!(undefined));
    expect(screen.queryByTestId('suivi-indisponible')).toBeNull();

    refus();
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Boarding comes 500 ms into the new count. The 10 s that follow are long enough for both the
    // notice and another opening to have happened if boarding had not stopped them.
    vue.passerA('IN_PROGRESS');
    const ouvertsAuBord = ouverts.length;
    await act(() => vi.advanceTimersByTimeAsync(10000));
    expect(screen.queryByTestId('suivi-indisponible')).toBeNull();
    // Closed on boarding: not opened again.
    expect(ouverts).toHaveLength(ouvertsAuBord);
  });

  it('tells when the other passenger left', async () => {
    // No tracking error is played in this test, and that matters: the screen shows a tracking
    // error in place of this notice.
    await monter('DRIVER_ASSIGNED', { autrePassagerParti: true });
    expect(screen.getByTestId('autre-passager-parti')).toHaveTextContent("L'autre passager ne viendra pas");
  });

  // The two cancellations take different paths. Before boarding, a browser confirmation leads to a
  // change of the stored ride itself; on board, a sheet asks for a reason and the command goes to
  // the callable server.
  it('cancels before boarding after the confirmation, and on board with a reason', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const vue = await monter('DRIVER_ASSIGNED');
    fireEvent.click(screen.getByTestId('annuler-course'));
    await waitFor(() => expect(memoire.lire('rides/ride-1')).toMatchObject({ state: 'CANCELLED' }));
    // The button keeps its busy label after the write has succeeded, because the mounted screen
    // still holds the DRIVER_ASSIGNED ride: the store feeding it is not linked to the stored
    // document.
    expect(screen.getByTestId('annuler-course')).toHaveTextContent('Annulation…');
    // Unmounted before the second screen is mounted, otherwise both would match the same test ids
    // and getByTestId would throw.
    vue.unmount();

    serveur.repondre('submitRideCommand', () => ({ ok: true }));
    await monter('IN_PROGRESS');
    fireEvent.click(screen.getByTestId('annuler-course'));
    expect(within(screen.getByTestId('feuille-annulation')).getByTestId('appeler-la-police')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('motif-DESCEND_AVANT_L_ARRIVEE'));
    fireEvent.click(screen.getByTestId('confirmer-annulation'));
    await waitFor(() => expect(serveur.requetesPour('submitRideCommand')).toHaveLength(1));
    expect(serveur.requetesPour('submitRideCommand')[0].data).toEqual({
      command: 'CancelOnBoardRideCommand',
      rideId: 'ride-1',
      reason: 'DESCEND_AVANT_L_ARRIVEE',
    });
  });

  it('an on-board cancellation accepted but not applied says after 15 s that it is under way, and leads back to the ride', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The server accepts the command but nothing moves the ride on, which leaves the screen
    // waiting for a change of status that does not come.
    serveur.repondre('submitRideCommand', () => ({ ok: true }));
    await monter('IN_PROGRESS');
    fireEvent.click(screen.getByTestId('annuler-course'));
    fireEvent.click(screen.getByTestId('motif-PAS_EN_SECURITE'));
    fireEvent.click(screen.getByTestId('confirmer-annulation'));
    await waitFor(() => expect(serveur.requetesPour('submitRideCommand')).toHaveLength(1));
    // One second short of the limit, the sheet is still open and cannot be closed. The next 1000
    // ms reach 15 s and bring up the dialog in its place.
    await act(() => vi.advanceTimersByTimeAsync(14000));
    expect(screen.getByTestId('feuille-annulation')).toBeInTheDocument();
    expect(screen.getByTestId('fermer-annulation')).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const fenetre = within(screen.getByTestId('annulation-en-traitement'));
    expect(fenetre.getByRole('dialog')).toHaveAccessibleName('Annulation en cours...');
    expect(fenetre.getByTestId('appeler-la-police')).toBeInTheDocument();
    fireEvent.click(fenetre.getByTestId('revenir-a-la-course'));
    expect(screen.queryByTestId('annulation-en-traitement')).toBeNull();
    expect(screen.getByTestId('annuler-course')).toHaveTextContent('Annuler');
    // Opened again, the sheet offers the reasons afresh.
    fireEvent.click(screen.getByTestId('annuler-course'));
    // The reason picked earlier has been dropped, so the confirm button waits for a new choice.
    // Opening the sheet again sends no second command either.
    expect(screen.getByTestId('confirmer-annulation')).toBeDisabled();
    expect(serveur.requetesPour('submitRideCommand')).toHaveLength(1);
  });

  it.each([
    ['with the system share sheet', true],
    ['without it', false],
  ])('shares the trip %s', async (_cas, avecPartage) => {
    const share = vi.fn(async () => {});
    // configurable is what allows the finally block to delete the property again. Without that,
    // the case without a share sheet could inherit it.
    if (avecPartage) Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    try {
      // Contacts are read under the client's id and have to be stored before mounting. The number
      // has no plus sign, as the wa.me link expects.
      localStorage.setItem(cleDesContacts('client-1'), JSON.stringify([{ nom: 'Maman', numero: '237690000001' }]));
      await monter('DRIVER_ASSIGNED');
      fireEvent.click(screen.getByTestId('partager-itineraire'));
      const fenetre = within(screen.getByTestId('fenetre-partage'));
      // The message is decoded so that it can be compared line by line. No route is published in
      // this test, so there is no remaining time to mention and the text goes from the status
      // straight to the link.
      const lien = decodeURIComponent(fenetre.getByTestId('partager-contact-0').getAttribute('href')!);
      expect(lien).toBe(
        'https://wa.me/237690000001?text=' +
          [
            'Je suis en route avec Zelvano.',
            'Départ : Carrefour Bastos',
            "Destination : l'Église Saint-Jean",
            'Statut : Chauffeur trouvé',
            'Voir le trajet : https://www.google.com/maps/dir/?api=1&origin=3.86,11.5&destination=3.88,11.52&travelmode=driving',
          ].join('\n'),
      );
      if (!avecPartage) {
        expect(fenetre.queryByTestId('partager-autre-application')).toBeNull();
        // Returning from inside the try still runs the finally block.
        return;
      }
      fireEvent.click(fenetre.getByTestId('partager-autre-application'));
      expect(share).toHaveBeenCalledWith({
        title: 'Mon itinéraire Zelvano',
        text: expect.stringContaining('Statut : Chauffeur trouvé'),
      });
      expect(screen.queryByTestId('fenetre-partage')).toBeNull();
    } finally {
      delete (navigator as { share?: unknown }).share;
    }
  });

  it('on board offers once to warn the stored contacts', async () => {
    localStorage.setItem(cleDesContacts('client-1'), JSON.stringify([{ nom: 'Maman', numero: '237690000001' }]));
    const vue = await monter('IN_PROGRESS');
    expect(screen.getByTestId('rappel-prevenir')).toHaveTextContent('Votre course a démarré. Prévenir un proche ?');
    fireEvent.click(screen.getByTestId('rappel-contact-0'));
    expect(screen.queryByTestId('rappel-prevenir')).toBeNull();
    // The second mount uses the same ride id and the same localStorage, so the absent reminder
    // shows that the choice is remembered beyond the life of the component.
    vue.unmount();
    await monter('IN_PROGRESS');
    expect(screen.queryByTestId('rappel-prevenir')).toBeNull();
  });
});
