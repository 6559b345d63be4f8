import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Firestore } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirestoreError, memoire } from '../../../../test/firestore-en-memoire';
import { courseEn } from '../../../../test/fixturesDeCourse';
import {
  desinstallerGoogleMapsFactice,
  installerGoogleMapsFactice,
  type ControleGoogleMaps,
} from '../../../../test/google-maps-factice';
import { monterLEcran } from '../../../../test/monterLEcran';
import { racine } from '../../../../test/racine-factice';
import { demarrerServeurCallable, type ServeurCallable } from '../../../../test/serveur-callable';
import { serviceDeCourseDeTest, stockerLaCourse } from '../../../../test/serviceDeCourseDeTest';
import { cacheDeFlotte } from '../../../app/commande/cacheDeFlotte';
import { ContexteDePresence, type ValeurDePresence } from '../../../app/commande/presence';
import { GoogleMapsLoader } from '../../../infrastructure/carte/GoogleMapsLoader';
import { carteDuClientPreparee } from '../../../infrastructure/carte/creerUneCartePreparee';
import { PasserelleDeFlotte } from '../../../infrastructure/flotte/PasserelleDeFlotte';
import { FirestoreClientJourneyQueryService } from '../../../infrastructure/parcours/FirestoreClientJourneyQueryService';
import { WaitingScreen } from './WaitingScreen';

// Hoisted by Vitest above the imports, hence the dynamic imports inside the factories.
vi.mock('firebase/firestore', () => import('../../../../test/firestore-en-memoire'));
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

const VUE = 'client_journey_views/ride-1';
/**
 * One vehicle of each of two categories, so that a filter by service type shows in the number of
 * markers: keeping everything would draw two.
 */
const MOTO = { positionApprochee: { lat: 3.861, lng: 11.501 }, categorie: 'moto' };
const VOITURE = { positionApprochee: { lat: 3.862, lng: 11.502 }, categorie: 'voiture' };

let serveur: ServeurCallable;
let google: ControleGoogleMaps;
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
  // The reply has to be in place before a screen mounts, as the fleet is requested on display.
  // Clearing the fleet cache next makes each test ask the server instead of reusing the vehicles
  // of an earlier one.
  serveur.repondre('fleetNearby', () => ({ vehicules: [MOTO, VOITURE], categoriesAtteignables: ['moto', 'voiture'] }));
  cacheDeFlotte.ecrire(null);
  Object.assign(racine, {
    passerelleDeFlotte: new PasserelleDeFlotte(serveur.functions()),
    clientJourneyQueryService: new FirestoreClientJourneyQueryService({} as Firestore),
    rideCommandService: serviceDeCourseDeTest(serveur.functions()),
  });
  GoogleMapsLoader.oublierPourLesTests();
  carteDuClientPreparee.oublier();
  // The stand-in stays installed until the next test, so a late answer of an unmounted screen finds it.
  desinstallerGoogleMapsFactice();
  google = installerGoogleMapsFactice();
  GoogleMapsLoader.configurer({ cle: () => 'k' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Runs after failures too, so fake timers from one test cannot stall the waits of the next.
  vi.useRealTimers();
});

/**
 * compter returns the function that releases the count, and the default does nothing on release.
 * The cast covers the rest of the presence value, of which just these members are supplied.
 */
const presence = (compter = vi.fn(() => () => {})) =>
  ({ compter, chercher: vi.fn(), autreClientProche: undefined }) as unknown as ValeurDePresence;

/**
 * An omitted compter arrives as undefined and so falls back to the default of presence. The ride
 * is stored before mounting because cancelling works on the stored document.
 */
function monter(serviceType = 'moto', compter?: ValeurDePresence['compter']) {
  const ride = courseEn('CREATED', { context: { ...courseEn().context, serviceType } });
  stockerLaCourse(ride);
  return monterLEcran(
    <ContexteDePresence.Provider value={presence(compter as never)}>
      <WaitingScreen ride={ride} />
    </ContexteDePresence.Provider>,
  );
}
/**
 * Lists the heading and then the paragraphs of the panel's status region, so a case checks the
 * number and order of the lines as well as their words.
 */
const paragraphes = (id: string) => {
  const region = within(within(screen.getByTestId(id)).getByRole('status'));
  return [region.getByRole('heading'), ...region.queryAllByRole('paragraph')].map((n) => n.textContent);
};

describe('WaitingScreen', () => {
  // Each case gives a service type, a journey document or none, the expected lines, and the step
  // labels or null. The client's own entry, client-1, does not count as a co-passenger. A single
  // one with a name appears as first name and last initial, so "Awa Ngono Bella" becomes "Awa B.";
  // two are given as a number. An unknown title code falls back to the default title and
  // explanation together, even though PATIENTER is supplied beside it.
  it.each<[string, string, Record<string, unknown> | undefined, string[], string[] | null]>([
    [
      'no journey yet, a private moto ride',
      'moto',
      undefined,
      ['Début de la recherche', 'Évaluation du délai nécessaire pour trouver un véhicule'],
      null,
    ],
    [
      'no journey yet, a shared ride',
      'shared',
      undefined,
      ['Recherche de co-passagers', "Nous cherchons d'autres passagers allant dans la même direction..."],
      ['Copassager', 'Chauffeur', 'En route'],
    ],
    [
      'a fallback message of three lines',
      'moto',
      { status: 'SEARCHING_DRIVER', message: { titre: 'RECHERCHE', explication: 'REPLI_APRES_ECHEC_DU_GROUPE' } },
      [
        'Début de la recherche',
        "Nous n'avons pas trouvé de chauffeur dans le temps imparti.",
        'Nous poursuivons la recherche pour votre trajet, au même tarif.',
        'Votre course reste partageable : un autre passager pourra être ajouté en cours de route.',
      ],
      null,
    ],
    [
      'a message with an unknown title code',
      'moto',
      { status: 'SEARCHING_DRIVER', message: { titre: 'BIENTOT', explication: 'PATIENTER' } },
      ['Début de la recherche', 'Évaluation du délai nécessaire pour trouver un véhicule'],
      null,
    ],
    [
      'a complete group, one co-passenger of two names',
      'shared',
      {
        status: 'GROUP_READY_WAITING_DRIVER',
        journeyType: 'shared',
        participants: [{ clientId: 'client-1' }, { clientId: 'c2', displayName: 'Awa Ngono Bella' }],
      },
      ['Copassager trouvé : Awa B.', 'Vous partagez le trajet. Nous cherchons votre chauffeur.'],
      ['Awa B.', 'Chauffeur', 'En route'],
    ],
    [
      'a complete group with two co-passengers',
      'shared',
      {
        status: 'GROUP_READY_WAITING_DRIVER',
        journeyType: 'shared',
        participants: [{ clientId: 'c2', displayName: 'Awa' }, { clientId: 'c3' }],
      },
      ['Copassager trouvé', 'Vous partagez le trajet. Nous cherchons votre chauffeur.'],
      ['2 copassagers', 'Chauffeur', 'En route'],
    ],
    [
      'a shared ride past the co-passenger search, alone',
      'shared',
      { status: 'SEARCHING_DRIVER', journeyType: 'shared', participants: [{ clientId: 'client-1' }] },
      ['Début de la recherche', 'Évaluation du délai nécessaire pour trouver un véhicule'],
      ['Partageable', 'Chauffeur', 'En route'],
    ],
  ])('search view: %s', async (_cas, service, document, textes, labels) => {
    if (document) memoire.ecrire(VUE, document);
    await monter(service);
    // Waits because the screen starts on its default view and changes once the journey document
    // has been delivered.
    await waitFor(() => expect(paragraphes('panneau-recherche')).toEqual(textes));
    expect(screen.getByTestId('ecran-recherche')).toBeInTheDocument();
    // Step labels and activity bar exclude each other, so each branch also checks that the other
    // one is absent. Joining the labels without a separator also fixes their order.
    if (labels) {
      expect(screen.getByTestId('etapes-du-partage')).toHaveTextContent(labels.join(''));
      expect(screen.queryByTestId('barre-activite')).toBeNull();
    } else {
      expect(screen.queryByTestId('etapes-du-partage')).toBeNull();
      expect(screen.getByTestId('barre-activite')).toBeInTheDocument();
    }
  });

  // BIENTOT stands for a status the code does not know: it leads to the same notice and wording as
  // INITIALIZING instead of failing or showing the search.
  it.each([
    ['INITIALIZING', 'Veuillez patienter...'],
    ['DRIVER_MATCHED', 'Votre chauffeur est en route.'],
    ['BIENTOT', 'Veuillez patienter...'],
  ])('a journey in %s shows the waiting notice', async (status, explication) => {
    memoire.ecrire(VUE, { status, journeyType: 'private' });
    await monter();
    const avis = await screen.findByTestId('waiting-screen');
    expect(avis).toHaveTextContent(`Recherche d'un chauffeur…${explication}`);
    expect(screen.queryByTestId('ecran-recherche')).toBeNull();
  });

  // The list of participants outweighs the declared type: one passenger other than the client is
  // enough for the shared wording, although journeyType says private.
  it('a private journey listing another passenger shows the shared trip', async () => {
    memoire.ecrire(VUE, {
      status: 'SEARCHING_DRIVER',
      journeyType: 'private',
      participants: [{ clientId: 'c2', displayName: 'Awa' }],
    });
    await monter();
    expect(await screen.findByText('Votre trajet sera partagé avec ce passager.')).toBeInTheDocument();
    expect(screen.getByText('✓ Copassager trouvé')).toBeInTheDocument();
  });

  // The server returns one moto and one car for all three services. The moto ride keeps the first,
  // the taxi ride keeps the car, and cargo matches neither, so no vehicle is drawn.
  it.each([
    ['moto', 1],
    ['taxi', 1],
    ['cargo', 0],
  ])('draws the nearby vehicles of a %s ride only', async (service, nombre) => {
    await monter(service);
    // Waiting for the request and then for the map matters most for cargo: zero markers would also
    // be true before anything had loaded.
    await waitFor(() => expect(serveur.requetesPour('fleetNearby')).toHaveLength(1));
    expect(serveur.requetesPour('fleetNearby')[0].data).toEqual({ lat: 3.86, lng: 11.5 });
    await waitFor(() => expect(google.cartes).toHaveLength(1));
    // The zIndex of 1 singles out the vehicle markers from whatever else is displayed on the map.
    await waitFor(() => expect(google.marqueursAffiches().filter((m) => m.zIndex === 1)).toHaveLength(nombre));
    expect(google.cartes[0].getCenter()?.lat()).toBe(3.86);
    expect(screen.getByTestId('radar-client')).toBeInTheDocument();
  });

  // The count has to be paired: taken once on display and released once on unmount. The private
  // ride gets its own spy, so the calls of the first screen cannot blur the result.
  it('counts itself for presence while shown for a shared ride only', async () => {
    const liberer = vi.fn();
    const compter = vi.fn(() => liberer);
    const vue = await monter('shared', compter);
    expect(compter).toHaveBeenCalledOnce();
    vue.unmount();
    expect(liberer).toHaveBeenCalledOnce();
    const prive = vi.fn(() => () => {});
    await monter('moto', prive);
    expect(prive).not.toHaveBeenCalled();
  });

  it('stands on the default view while a failed journey listener is opened again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    memoire.ecrire(VUE, { status: 'GROUP_READY_WAITING_DRIVER', journeyType: 'shared' });
    await monter('shared');
    // With no participants in the document there is no co-passenger to name, and the title is the
    // general one for a full group.
    await waitFor(() => expect(paragraphes('panneau-recherche')[0]).toBe('Groupe complet !'));
    act(() => memoire.emettreUneErreur(VUE, new FirestoreError('permission-denied', 'refusé')));
    // Checked straight after the error, without waiting: the last journey is dropped at once and
    // not kept on display. The document itself is untouched, so the listener opened again within 2
    // s brings the same title back.
    expect(paragraphes('panneau-recherche')[0]).toBe('Recherche de co-passagers');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(memoire.nombreDEcouteurs(VUE)).toBe(1);
    await waitFor(() => expect(paragraphes('panneau-recherche')[0]).toBe('Groupe complet !'));
  });

  it('cancels after the confirmation; a refusal of the ride rules says so and frees the button', async () => {
    // The first confirmation is declined and the later ones accepted, which lets one mounted
    // screen cover both answers. After the declined one the stored ride must still be CREATED.
    const confirmer = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValue(true);
    await monter();
    fireEvent.click(await screen.findByTestId('annuler-commande'));
    expect(confirmer).toHaveBeenCalledOnce();
    expect(memoire.lire('rides/ride-1')).toMatchObject({ state: 'CREATED' });

    // The backend starts the ride meanwhile: the cancellation is refused.
    stockerLaCourse(courseEn('IN_PROGRESS'));
    // Only the stored ride has moved to IN_PROGRESS. The mounted screen still holds the CREATED
    // one, so its cancel button is there to be pressed and the refusal comes from the command.
    fireEvent.click(screen.getByTestId('annuler-commande'));
    expect(screen.getByTestId('annuler-commande')).toHaveTextContent('Annulation…');
    expect(await screen.findByTestId('erreur-annulation')).toHaveTextContent(
      "Annulation impossibleImpossible d'annuler la course. Veuillez réessayer.",
    );
    // The button must be usable again after a refusal, or the client could not follow the advice
    // to try again.
    expect(screen.getByTestId('annuler-commande')).toBeEnabled();
    expect(console.error).toHaveBeenCalledWith('[CLIENT_SEARCH] Annulation impossible.', expect.any(Error));
  });

  it('opens the details with the journey’s members and closes them', async () => {
    memoire.ecrire(VUE, {
      status: 'GROUP_READY_WAITING_DRIVER',
      journeyType: 'shared',
      participants: [{ clientId: 'client-1' }, { clientId: 'c2' }],
    });
    await monter('shared');
    // Waiting for this title makes sure the journey has arrived before the sheet opens. It carries
    // no name because c2 has none in the document.
    await screen.findByText('Copassager trouvé');
    fireEvent.click(screen.getByTestId('ouvrir-details'));
    // Both entries are listed, the client included, unlike the panel's title, which speaks of the
    // co-passenger alone.
    expect(within(screen.getByTestId('details-participants')).getAllByRole('listitem')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('fermer-details'));
    expect(screen.queryByTestId('feuille-details')).toBeNull();
  });
});
