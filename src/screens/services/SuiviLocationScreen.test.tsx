/*
 * Runs the rental follow-up screen against a scripted exchange, from the list of vehicles to the
 * confirmed, cancelled or closed reservation, then tests the vehicle photo by itself. A test fills
 * `scene.echange`, mounts with `monter` and checks the texts, the links and the requests the
 * server received. The period comes from the client's request, in a reading of its own, so
 * `monter` also waits until that reading has been asked for. Photos have their own readings too,
 * and `photosRetenues` lets a test decide in which order they arrive.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MOMENT_DE_TEST, choixDe, echangeScripte } from '../../../test/echangeScripte';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import { monterLEcran } from '../../../test/monterLEcran';
import { RefusCallable } from '../../../test/serveur-callable';
import { PhotoDuVehicule } from './PhotoDuVehicule';
import { SuiviLocationScreen } from './SuiviLocationScreen';

// The factory imports its replacement by itself, because Vitest lifts this call above the imports
// of the file.
vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
vi.mock('../../app/firebase/connexions', () => ({
  firebaseAuth: { currentUser: null },
  firebaseFunctions: {},
  firebaseStorage: {},
}));

const scene = echangeScripte();
beforeEach(() => {
  // One test below leaves `p1` in the session storage as refused for `sr_1`. If it stayed there,
  // the conclusion step of the other tests would not appear.
  window.sessionStorage.clear();
  // The names behind the ids used by `corolla`: `mk1` and `md1` are shown as "Toyota Corolla". An
  // item without these ids gets the texts for an unknown make and model.
  scene.echange.referentiel = {
    makes: [{ id: 'mk1', name: 'Toyota' }],
    models: [{ id: 'md1', makeId: 'mk1', name: 'Corolla', categoryId: 'berline' }],
    categories: [{ id: 'berline', name: 'Berline' }],
  };
  // The client's request, from which the screen takes the period. The return day is the start day
  // plus the number of days: the 14th plus 3 gives "du 14 au 17 mars 2026 · 3 jours".
  scene.echange.demandes = [
    {
      serviceRequestId: 'sr_1',
      serviceId: 'vehicle-rental',
      state: 'OPEN',
      attributes: {},
      submittedAt: MOMENT_DE_TEST,
      requestedTiming: { mode: 'PERIOD', at: '2026-03-14T00:00:00.000Z', startDay: '2026-03-14', numberOfDays: 3 },
    },
  ];
});

const corolla = { vehicleMakeId: 'mk1', vehicleModelId: 'md1', year: 2019, transmission: 'AUTOMATIC' };
/**
 * An offer for a rental, where `units` counts the days and the price covers all of them: 90 000
 * FCFA for 3 days. `autres` replaces whole members, so a test that changes `provider` has to
 * repeat what it wants to keep.
 */
const vehicule = (listingId: string, autres: Record<string, unknown> = {}) => ({
  listingId,
  totalPriceFcfa: 90000,
  units: 3,
  optionCode: 'WITH_DRIVER',
  item: corolla,
  provider: { completedServices: 4 },
  ...autres,
});
/**
 * The agency confirms at 85 000 while the offers cost 90 000, so a text that shows the wrong
 * source is noticed at once.
 */
const confirme = choixDe('l1', {
  state: 'CONFIRMED',
  proposalId: 'p1',
  item: corolla,
  servicePriceFcfa: 85000,
  units: 3,
  optionCode: 'WITH_DRIVER',
  depositConditionFcfa: 100000,
});
/**
 * The seat has coordinates that lie on the map, which the directions link needs. The first phone
 * number is written without a country code and the second with a foreign one, to cover both
 * treatments.
 */
const accord = {
  role: 'CLIENT',
  state: 'CONFIRMED',
  clientFeedbackGiven: false,
  servicePriceFcfa: 85000,
  providerSeat: { address: 'Avenue Kennedy, Yaoundé', latitude: 3.8667, longitude: 11.5167 },
  counterpartContact: { name: 'Auto Loc Centre', phoneNumber: '699 00 00 00', secondPhoneNumber: '+33 1 23 45 67 89' },
};

/**
 * The tests only check that this text reaches the image's `src` unchanged, so its content does not
 * matter.
 */
const PHOTO = 'iVBORw0KGgo=';

/**
 * `horloge` lets a test fix or move the time. When it is left out, the screen uses its own clock.
 */
async function monter(horloge?: () => Date) {
  // Counted before mounting, since a test may mount twice; the wait below then expects exactly one
  // more reading than before.
  const lectures = scene.serveur.requetesPour('serviceExchangeClientRequestsView').length;
  const ecran = await monterLEcran(
    <Routes>
      <Route
        path="/services/location/:id"
        element={
          <SuiviLocationScreen
            demandes={scene.ports.demandes}
            offres={scene.ports.offres}
            referentiel={scene.ports.referentiel}
            photos={scene.ports.photos}
            horloge={horloge}
          />
        }
      />
      <Route path="*" element={null} />
    </Routes>,
    { chemin: '/services/location/sr_1', espaces: ['common', 'services'] },
  );
  // The period is read once at opening; waiting for that read keeps it from
  // reaching the server during the next test.
  await waitFor(() =>
    expect(scene.serveur.requetesPour('serviceExchangeClientRequestsView')).toHaveLength(lectures + 1),
  );
  return ecran;
}

/** A photo answer for each listing that the test releases when it wants. */
function photosRetenues() {
  // Holds, for each listing, the function that ends its pending answer. The promise given to the
  // server stays open until the test calls that function.
  const enAttente = new Map<string, (reponse: unknown) => void>();
  scene.serveur.repondre(
    'serviceExchangeListingPhotoView',
    (data) => new Promise((relacher) => enAttente.set((data as { listingId: string }).listingId, relacher)),
  );
  return {
    relacher: async (listingId: string, reponse: unknown) => {
      // The photo must have been asked for before it can be released. Without this wait the map
      // could still be empty and the call on the next line would fail.
      await waitFor(() => expect(enAttente.has(listingId)).toBe(true));
      enAttente.get(listingId)!(reponse);
    },
  };
}

describe('rental follow-up: choosing a vehicle', () => {
  it('shows each agency’s vehicle with its own photo, whatever order the photos arrive in', async () => {
    // Three levels of detail: `l1` has all the optional members, `l2` has a photo but neither
    // driver nor distance, and `l3` has no photo at all.
    scene.echange.offres = [
      vehicule('l1', {
        photos: ['a', 'b'],
        regularTotalPriceFcfa: 100000,
        depositConditionFcfa: 50000,
        distanceKm: 2.5,
        provider: { completedServices: 4, district: 'Bastos', registeredSince: '2025-12-01T00:00:00.000Z' },
      }),
      vehicule('l2', { photos: ['c'], optionCode: undefined, item: { ...corolla, transmission: 'MANUAL' } }),
      vehicule('l3'),
    ];
    const photos = photosRetenues();
    // The clock is fixed because the card shows how long the provider has been registered. With
    // today's date "depuis 3 mois" would change as time passes.
    await monter(() => new Date(MOMENT_DE_TEST));

    const l1 = await screen.findByTestId('suivi-location-vehicule-l1');
    expect(screen.getByRole('heading', { name: 'Choisissez un véhicule' })).toBeInTheDocument();
    expect(l1).toHaveTextContent('Toyota Corolla 2019');
    expect(screen.getByTestId('suivi-location-details-l1')).toHaveTextContent(
      'Automatique · avec chauffeur · 📍 Bastos, ~2.5 km',
    );
    // The old price, the price for the period and the reduction follow one another: from 100 000
    // to 90 000 is 10 000 less, which gives −10 %.
    expect(screen.getByTestId('suivi-location-prix-l1')).toHaveTextContent('100 000 FCFA90 000 FCFA pour 3 jours−10 %');
    expect(l1).toHaveTextContent('Caution : 50 000 FCFA, remise au loueur');
    expect(screen.getByTestId('suivi-location-verifie-l1')).toHaveTextContent(
      '✅ Prestataire vérifié · 4 prestations · depuis 3 mois',
    );
    // The anchored pattern shows that the separators disappear with the missing members: only the
    // gearbox is left. The price of `l2` likewise has no old price and no reduction.
    expect(screen.getByTestId('suivi-location-details-l2')).toHaveTextContent(/^Manuelle$/);
    expect(screen.getByTestId('suivi-location-prix-l2')).toHaveTextContent(/^90 000 FCFA pour 3 jours$/);

    // Released in the opposite order to the cards. If the photos were matched by arrival, the two
    // pictures would be swapped.
    await photos.relacher('l2', { contentType: 'image/webp', base64: 'UklGRg==' });
    await photos.relacher('l1', { contentType: 'image/png', base64: PHOTO });
    expect(await screen.findByTestId('suivi-location-photo-l1')).toHaveAttribute(
      'src',
      `data:image/png;base64,${PHOTO}`,
    );
    expect(within(screen.getByTestId('suivi-location-vehicule-l2')).getByRole('img')).toHaveAttribute(
      'src',
      'data:image/webp;base64,UklGRg==',
    );
    expect(within(screen.getByTestId('suivi-location-vehicule-l3')).queryByRole('img')).toBeNull();
    // Only index 0 is asked for, although `l1` has two photos. The list is compared without order,
    // since the cards do not have to ask in sequence.
    expect(scene.serveur.requetesPour('serviceExchangeListingPhotoView').map((r) => r.data)).toEqual(
      expect.arrayContaining([
        { listingId: 'l1', index: 0, serviceRequestId: 'sr_1' },
        { listingId: 'l2', index: 0, serviceRequestId: 'sr_1' },
      ]),
    );
    expect(screen.getAllByRole('img', { name: 'Photo du véhicule' })).toHaveLength(2);
  });

  it('waits for the agency after a choice, and says after two minutes that the app may be closed', async () => {
    scene.echange.offres = [vehicule('l1')];
    // One second short of the two minutes, so the longer message must not be there yet.
    let maintenant = new Date(Date.parse(MOMENT_DE_TEST) + 119_000);
    scene.serveur.repondre('serviceExchangeSelectListing', () => {
      scene.echange.choix = [choixDe('l1')];
      return { selectionKey: 'k1', created: true };
    });
    // The function reads the variable at each call, so giving `maintenant` a new value further
    // down moves the time for the screen already mounted.
    const { utilisateur } = await monter(() => maintenant);

    await utilisateur.click(await screen.findByRole('button', { name: 'Choisir ce véhicule' }));
    const attente = await screen.findByTestId('suivi-location-attente');
    expect(attente).toHaveTextContent('Demande envoyée');
    expect(attente).toHaveTextContent('L’agence vérifie la disponibilité');
    expect(attente).toHaveTextContent('⏱️ Votre demande reste ouverte jusqu’au début de la location souhaitée.');
    expect(screen.queryByTestId('suivi-location-attente-longue')).toBeNull();

    // Exactly 120 seconds: the limit itself already counts as a long wait.
    maintenant = new Date(Date.parse(MOMENT_DE_TEST) + 120_000);
    // Moving the variable does not tell React anything. The message comes when the screen next
    // renders by itself, hence the longer timeout.
    expect(await screen.findByTestId('suivi-location-attente-longue', {}, { timeout: 5000 })).toHaveTextContent(
      'L’agence n’a pas encore répondu. Vous pouvez fermer l’application : nous vous prévenons dès qu’elle répond.',
    );
  }, 10_000);

  it('tells that the agency can no longer be chosen, and reads the list again', async () => {
    scene.echange.offres = [vehicule('l1')];
    // The choice is refused because of the agency, not the vehicle. This gets a message of its own
    // instead of the notice about a vehicle no longer free.
    scene.serveur.repondre('serviceExchangeSelectListing', () => {
      throw new RefusCallable('FAILED_PRECONDITION', 'non', { code: 'SELECTION_PROVIDER_NOT_ELIGIBLE' });
    });
    const { utilisateur } = await monter();
    await utilisateur.click(await screen.findByTestId('suivi-location-choisir-l1'));
    // Counted after the click, so the first reading of the list cannot satisfy the wait below.
    const lectures = scene.serveur.requetesPour('serviceExchangePublishedListingsView').length;
    expect(await screen.findByTestId('suivi-location-erreur')).toHaveTextContent(
      'Cette agence ne peut plus être choisie pour le moment.',
    );
    await waitFor(() =>
      expect(scene.serveur.requetesPour('serviceExchangePublishedListingsView').length).toBeGreaterThan(lectures),
    );
  });
});

describe('rental follow-up: concluding', () => {
  it('shows the reservation’s conditions with the period, concludes, and shows the agency and the way to it', async () => {
    scene.echange.choix = [confirme];
    // The empty answer tells the screen nothing. It reaches the confirmed reservation by reading
    // the status and the agreement that are changed here.
    scene.serveur.repondre('serviceExchangeConfirmAgreement', () => {
      scene.echange.statut = { ...scene.echange.statut, state: 'AGREED' };
      scene.echange.accord = accord;
      return {};
    });
    const { utilisateur } = await monter();

    const conditions = await screen.findByTestId('suivi-location-conditions');
    expect(screen.getByRole('heading', { name: 'L’agence a confirmé' })).toBeInTheDocument();
    expect(conditions).toHaveTextContent('🚗 Toyota Corolla 2019 · automatique');
    // The conditions can appear before the period, which has its own reading, so this line is
    // waited for while the others are checked directly.
    await waitFor(() => expect(conditions).toHaveTextContent('📅 du 14 au 17 mars 2026 · 3 jours · avec chauffeur'));
    expect(conditions).toHaveTextContent('📍 remise à l’agence');
    expect(conditions).toHaveTextContent('Prix : 85 000 FCFA');
    expect(screen.getByTestId('suivi-location-caution')).toHaveTextContent(
      'Condition du loueur : une caution de 100 000 FCFA vous sera demandée par l’agence à la remise des clés.',
    );
    await utilisateur.click(screen.getByRole('button', { name: 'Confirmer 85 000 FCFA' }));

    const confirmee = await screen.findByTestId('suivi-location-reservation-confirmee');
    // The client makes the agreement id, so only its prefix can be fixed. The proposal must be the
    // one whose conditions were shown.
    expect(scene.serveur.requetesPour('serviceExchangeConfirmAgreement')[0].data).toEqual({
      agreementId: expect.stringMatching(/^acc_/),
      serviceRequestId: 'sr_1',
      proposalId: 'p1',
    });
    expect(confirmee).toHaveTextContent('✅ Réservation confirmée');
    expect(confirmee).toHaveTextContent('du 14 au 17 mars 2026 · 3 jours · 85 000 FCFA');
    expect(screen.getByTestId('suivi-location-adresse')).toHaveTextContent('📍 Avenue Kennedy, Yaoundé');
    const itineraire = screen.getByRole('link', { name: '↗ Itinéraire vers l’agence' });
    // Latitude comes first, then longitude, joined by a comma that is written `%2C` in the
    // address: 3.8667 and 11.5167 give `3.8667%2C11.5167`.
    expect(itineraire).toHaveAttribute('href', 'https://www.google.com/maps/dir/?api=1&destination=3.8667%2C11.5167');
    expect(itineraire).toHaveAttribute('target', '_blank');
    // The link opens a new tab. With this `rel` the opened page gets neither a handle on this
    // window nor the address it came from.
    expect(itineraire).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.getByTestId('suivi-location-agence')).toHaveTextContent('Auto Loc Centre');
    // A local number gets the country code in its link but not in its label: "699 00 00 00" leads
    // to `tel:+237699000000`.
    expect(screen.getByRole('link', { name: '📞 Appeler l’agence · 699 00 00 00' })).toHaveAttribute(
      'href',
      'tel:+237699000000',
    );
    expect(screen.getByTestId('suivi-location-appeler-2')).toHaveTextContent('📞 +33 1 23 45 67 89');
    // The number with the foreign code is shown as it was given, but is not made into a link.
    expect(screen.getByTestId('suivi-location-appeler-2')).not.toHaveAttribute('href');
    expect(screen.getByTestId('suivi-location-fin-annuler')).toBeInTheDocument();
  });

  it('remembers a vehicle found no longer free at conclusion and offers the other vehicles', async () => {
    scene.echange.choix = [confirme];
    // The refused choice is for `l1`, so finding `l2` shows that the screen has gone back to the
    // list of vehicles.
    scene.echange.offres = [vehicule('l2')];
    scene.serveur.repondre('serviceExchangeConfirmAgreement', () => {
      throw new RefusCallable('FAILED_PRECONDITION', 'non', { code: 'LISTING_NO_LONGER_AVAILABLE' });
    });
    const { utilisateur } = await monter();
    await utilisateur.click(await screen.findByTestId('suivi-location-conclure-bouton'));

    const bloc = await screen.findByTestId('suivi-location-plus-disponible');
    expect(bloc).toHaveTextContent('🚗 Ce véhicule n’est plus disponible à ces dates');
    expect(bloc).toHaveTextContent('D’autres véhicules sont peut-être encore libres.');
    expect(screen.getByTestId('suivi-location-vehicule-l2')).toBeInTheDocument();
    expect(screen.queryByTestId('suivi-location-erreur')).toBeNull();
    // The key is the same one the gas screen uses, because both follow-ups share this memory; the
    // request id at the end keeps them apart. Renaming the key in one place would lose what open
    // sessions have remembered.
    expect(window.sessionStorage.getItem('zelvano.gaz.conclusions-refusees.sr_1')).toBe('["p1"]');
  });

  // Two reasons for having no directions: no seat at all, and a latitude of 93, which is beyond
  // the 90 degrees of the pole. In both cases the agency's contact must remain.
  it.each<[string, Record<string, unknown>]>([
    ['without a seat', { ...accord, providerSeat: undefined }],
    [
      'with a seat outside the map',
      { ...accord, providerSeat: { address: 'Avenue Kennedy, Yaoundé', latitude: 93, longitude: 11.5 } },
    ],
  ])('shows no way to an agency %s', async (_cas, lu) => {
    scene.echange.statut = { ...scene.echange.statut, state: 'AGREED' };
    scene.echange.choix = [confirme];
    scene.echange.accord = lu;
    await monter();
    // The confirmed view has to be on screen first; the missing link would otherwise be found
    // missing during loading as well.
    await screen.findByTestId('suivi-location-reservation-confirmee');
    expect(screen.queryByTestId('suivi-location-itineraire')).toBeNull();
    expect(screen.getByTestId('suivi-location-agence')).toHaveTextContent('Auto Loc Centre');
  });

  it('leaves out every period line when the request’s timing cannot be read', async () => {
    // The start day is not written as year, month and day, so the period cannot be read. The valid
    // `at` beside it is not used as a replacement.
    scene.echange.demandes = [
      {
        ...scene.echange.demandes[0],
        requestedTiming: { mode: 'PERIOD', at: '2026-03-14T00:00:00.000Z', startDay: '14/03/2026', numberOfDays: 3 },
      },
    ];
    scene.echange.choix = [confirme];
    await monter();
    const conditions = await screen.findByTestId('suivi-location-conditions');
    // Makes sure that the request holding the period was really asked for, so its absence is not
    // due to a reading that never started.
    await waitFor(() => expect(scene.serveur.requetesPour('serviceExchangeClientRequestsView')).toHaveLength(1));
    expect(conditions).not.toHaveTextContent('📅');
    expect(conditions).toHaveTextContent('Prix : 85 000 FCFA');
  });

  it('says who cancelled the reservation, and offers a new search after a search without agreement', async () => {
    scene.echange.statut = { ...scene.echange.statut, state: 'CLOSED', closureReason: 'CANCELLED' };
    scene.echange.accord = { ...accord, state: 'CANCELLED', cancelledBy: 'PROVIDER' };
    const { unmount } = await monter();
    expect(await screen.findByTestId('suivi-location-annulee-motif')).toHaveTextContent(
      'L’agence a annulé cet accord. Vous pouvez refaire une demande.',
    );
    // The first screen is removed before the second is mounted; otherwise both would be in the
    // document and the queries could find the wrong one.
    unmount();

    // Only the closure reason changes, and the cancelled agreement stays in the scene. The status
    // therefore decides between the cancelled and the closed view.
    scene.echange.statut = { ...scene.echange.statut, state: 'CLOSED', closureReason: undefined };
    const second = await monter();
    expect(await screen.findByTestId('suivi-location-fermee')).toHaveTextContent(
      'Votre demande n’a pas abouti à temps.',
    );
    await second.utilisateur.click(screen.getByRole('button', { name: 'Nouvelle recherche' }));
    expect(second.routeur.state.location.pathname).toBe('/services/location');
  });
});

describe('rental follow-up: odd answers of the exchange', () => {
  it('shows a vehicle whose shown members are odd, and leaves out one priced beyond any service', async () => {
    // Each odd member costs only its own part of the card. A null `units` drops the number of
    // days, a string as `item` gives unknown names, a count written as text drops the provider
    // line, and `photos` as a string shows no photo. An absurd price, by contrast, removes the
    // whole offer.
    scene.echange.offres = [
      vehicule('l1', { units: null, item: 'Corolla', provider: { completedServices: '4' }, photos: 'p0' }),
      vehicule('l2', { totalPriceFcfa: 1e15 }),
    ];
    await monter();
    const carte = await screen.findByTestId('suivi-location-vehicule-l1');
    expect(screen.queryByTestId('suivi-location-vehicule-l2')).toBeNull();
    expect(carte).toHaveTextContent('Marque inconnue Modèle inconnu');
    expect(screen.getByTestId('suivi-location-prix-l1')).toHaveTextContent(/^90 000 FCFA$/);
    expect(screen.getByTestId('suivi-location-details-l1')).toHaveTextContent(/^avec chauffeur$/);
    expect(screen.queryByTestId('suivi-location-verifie-l1')).toBeNull();
    expect(screen.queryByTestId('suivi-location-photo-l1')).toBeNull();
    // Catches values that slipped into a sentence without being checked, which the exact patterns
    // above would not see elsewhere on the card.
    expect(carte).not.toHaveTextContent(/NaN|undefined|null/);
  });

  it('shows a confirmed reservation whose agency seat cannot be read: no address, no directions, the contact', async () => {
    scene.echange.statut = { ...scene.echange.statut, state: 'AGREED' };
    scene.echange.choix = [confirme];
    // The price is negative, and the seat has a number as address and text as latitude. None of
    // them may be shown, yet the agreement itself is still good for the contact and the end panel.
    scene.echange.accord = { ...accord, servicePriceFcfa: -1, providerSeat: { address: 12, latitude: '3.8' } };
    await monter();
    const confirmee = await screen.findByTestId('suivi-location-reservation-confirmee');
    await waitFor(() => expect(confirmee).toHaveTextContent('du 14 au 17 mars 2026 · 3 jours'));
    // Unlike the gas order, the reservation does not fall back on the choice's price: its 85 000
    // FCFA does not appear either.
    expect(confirmee).not.toHaveTextContent('FCFA');
    expect(screen.queryByTestId('suivi-location-adresse')).toBeNull();
    expect(screen.queryByTestId('suivi-location-itineraire')).toBeNull();
    expect(screen.getByTestId('suivi-location-agence')).toHaveTextContent('Auto Loc Centre');
    expect(screen.getByTestId('suivi-location-fin-annuler')).toBeInTheDocument();
  });
});

describe('listing photo', () => {
  it('drops the photo of a listing that the card no longer shows', async () => {
    // The component is rendered directly, without `monterLEcran`, so the test has to load the
    // language and its texts first.
    await afficherLaLangueDeTest('fr', ['services']);
    const photos = photosRetenues();
    const { rerender } = render(<PhotoDuVehicule listingId="l1" serviceRequestId="sr_1" port={scene.ports.photos} />);
    // The same component gets another listing while the photo of `l1` is still on its way. That is
    // the moment when a late answer could land on the wrong vehicle.
    rerender(<PhotoDuVehicule listingId="l2" serviceRequestId="sr_1" port={scene.ports.photos} />);
    await photos.relacher('l2', { contentType: 'image/jpeg', base64: PHOTO });
    expect(await screen.findByTestId('suivi-location-photo-l2')).toBeInTheDocument();
    // The old answer arrives last and holds other content, so it would show in `src` if it were
    // accepted. `act` lets React finish any update this causes before the checks.
    await act(() => photos.relacher('l1', { contentType: 'image/jpeg', base64: 'AAAA' }));
    await waitFor(() => expect(scene.serveur.requetesPour('serviceExchangeListingPhotoView')).toHaveLength(2));
    expect(screen.queryByTestId('suivi-location-photo-l1')).toBeNull();
    expect(screen.getByRole('img')).toHaveAttribute('src', `data:image/jpeg;base64,${PHOTO}`);
  });

  // An SVG type is turned down even though the read succeeds, and a refused read ends the same
  // way: no image and no error text in its place.
  it.each([
    ['a picture type that is not offered', () => ({ contentType: 'image/svg+xml', base64: PHOTO })],
    [
      'a refused read',
      () => {
        throw new RefusCallable('NOT_FOUND', 'non');
      },
    ],
  ])('shows nothing for %s', async (_cas, reponse) => {
    await afficherLaLangueDeTest('fr', ['services']);
    scene.serveur.repondre('serviceExchangeListingPhotoView', reponse);
    render(<PhotoDuVehicule listingId="l1" serviceRequestId="sr_1" port={scene.ports.photos} />);
    await waitFor(() => expect(scene.serveur.requetesPour('serviceExchangeListingPhotoView')).toHaveLength(1));
    // An absent image proves nothing right after the request was sent. This pause gives the answer
    // time to reach the component before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('img')).toBeNull();
  });
});
