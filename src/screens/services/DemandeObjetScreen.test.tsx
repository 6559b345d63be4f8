/*
 * Drives the object move form as a client would, with taps, typing and file uploads, against a
 * test server, fake place sources and a fake uploader. A test starts either from an empty form,
 * which reads the position by itself, or from a draft handed over in the navigation state. The
 * outcome is read from the submit button's label, the requests the server recorded and the
 * router's location. The exchange is shared by the whole file, while the places, addresses and
 * uploader are made anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installerLesAdressesDObjet, type AdressesDObjetFactices } from '../../../test/adressesDObjetFactices';
import { monterLEcran } from '../../../test/monterLEcran';
import { deposeurFactice, echangeDeTest, type DeposeurFactice } from '../../../test/echangeDeTest';
import { RefusCallable } from '../../../test/serveur-callable';
import { sourcesDeLieuxFactices, type SourcesDeLieuxFactices } from '../../../test/sourcesDeLieuxFactices';
import type { BrouillonObjet } from './deplacerUnObjet';
import { DemandeObjetScreen } from './DemandeObjetScreen';

vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
// Empty objects are enough for the screen's default props, because `monter` passes its own port
// and uploader; the real instances are not loaded.
vi.mock('./EchangeDeServices', () => ({ serviceRequestClientPort: {}, serviceRequestPhotoUploader: {} }));

const echange = echangeDeTest();
let lieux: SourcesDeLieuxFactices;
let adresses: AdressesDObjetFactices;
let deposeur: DeposeurFactice;

beforeEach(async () => {
  // Set again before each test, so that a refusal installed by one case does not carry over to the
  // next on the shared server.
  echange.serveur.repondre('serviceExchangeSubmitRequest', () => ({}));
  lieux = sourcesDeLieuxFactices();
  adresses = installerLesAdressesDObjet();
  deposeur = deposeurFactice();
});
// The arrow function reads `adresses` when it runs; the variable is still unassigned when this
// line is registered.
afterEach(() => adresses.desinstaller());

const MELEN = { adresse: 'Melen', quartier: 'Melen', latitude: 3.86, longitude: 11.49 };
const MOKOLO = { adresse: 'Marché Mokolo', quartier: 'Mokolo', latitude: 3.88, longitude: 11.5 };

/**
 * The form sits above '/' in the history, so a replaced entry can be told from a pushed one.
 * Without a draft the state is null and the form starts empty.
 */
function monter(brouillon?: BrouillonObjet) {
  return monterLEcran(<DemandeObjetScreen port={echange.port} deposeur={deposeur} sourcesDesLieux={lieux} />, {
    chemin: ['/', { pathname: '/services/objet', state: brouillon ? { brouillon } : null }],
    espaces: ['common', 'services'],
    evenements: { applyAccept: false },
  });
}

/** Where the form went: how and to which path. */
const ou = (routeur: Awaited<ReturnType<typeof monter>>['routeur']) =>
  `${routeur.state.historyAction} ${routeur.state.location.pathname}`;

/**
 * Looked up at each call, so every check sees the button as it is now.
 */
const envoyer = () => screen.getByTestId('demande-objet-envoyer');
const soumissions = () =>
  echange.serveur.requetesPour('serviceExchangeSubmitRequest').map((r) => r.data as Record<string, unknown>);

describe('object move form', () => {
  it('an empty form asks for the departure first, and a failed automatic reading says so', async () => {
    // Without a position the fake reading fails. The button asks for the departure at once, while
    // the alert has to be awaited.
    lieux.position = undefined;
    await monter();
    expect(envoyer()).toHaveTextContent('Choisissez le départ');
    expect(envoyer()).toBeDisabled();
    expect(await screen.findByRole('alert')).toHaveTextContent('Votre position n’a pas pu être lue.');
  });

  it('a departure that nothing names is “Ma position” and lets the form go on to the arrival', async () => {
    // The only result is a plus code with no address components, so it offers no name for the
    // place. The anchored pattern below makes sure the code itself is not shown.
    lieux.geocodage = [{ formatted_address: '6FR5+2X', types: ['plus_code'], address_components: [] }];
    await monter();
    expect(await screen.findByTestId('demande-objet-depart-choisi')).toHaveTextContent(/^Ma position$/);
    expect(envoyer()).toHaveTextContent('Choisissez l’arrivée');
  });

  it('with both places, asks what is moved; a category is enough, and tapping it again clears it', async () => {
    // Both places and the time are set, which leaves the object as the one thing missing.
    const { utilisateur: u } = await monter({ depart: MOKOLO, arrivee: MELEN, quand: { mode: 'NOW' } });
    expect(envoyer()).toHaveTextContent('Dites ce que vous déplacez, ou prenez-le en photo');
    await u.click(screen.getByTestId('demande-objet-BOX'));
    expect(screen.getByTestId('demande-objet-BOX')).toHaveAttribute('aria-pressed', 'true');
    expect(envoyer()).toHaveTextContent('Trouver un transporteur');
    expect(envoyer()).toBeEnabled();
    await u.click(screen.getByTestId('demande-objet-BOX'));
    expect(screen.getByTestId('demande-objet-BOX')).toHaveAttribute('aria-pressed', 'false');
    expect(envoyer()).toBeDisabled();
    // A draft that already has its departure must not start the automatic reading, which could
    // replace it.
    expect(lieux.lireLaPosition).not.toHaveBeenCalled();
  });

  it('reads the departure by itself, takes the arrival from a suggestion, sends photos and opens the follow-up in place', async () => {
    lieux.proposer('melen', [{ nom: 'Carrefour Melen', quartier: 'Melen', latitude: 3.86, longitude: 11.49 }]);
    const { utilisateur: u, routeur } = await monter();
    expect(await screen.findByTestId('demande-objet-depart-choisi')).toHaveTextContent('Rue 7, Mokolo, Yaoundé');
    await u.type(screen.getByTestId('demande-objet-arrivee-saisie'), 'melen');
    await u.click(await screen.findByTestId('demande-objet-arrivee-suggestion-0'));
    expect(envoyer()).toHaveTextContent('Dites ce que vous déplacez');
    const photo = new File(['jpeg'], 'armoire.jpg', { type: 'image/jpeg' });
    // No category is tapped in this test: the photo alone completes the form, and the expected
    // attributes hold no category.
    await u.upload(screen.getByTestId('demande-objet-photos-camera'), photo);
    await u.click(envoyer());

    await waitFor(() => expect(routeur.state.location.pathname).toMatch(/^\/services\/demandes\//));
    const [demande] = soumissions();
    // REPLACE means the follow-up takes the form's place in the history, so going back does not
    // return to a form already sent.
    expect(ou(routeur)).toBe(`REPLACE /services/demandes/${demande.serviceRequestId as string}`);
    expect(demande.serviceRequestId).toMatch(/^sr_[0-9a-f-]{36}$/);
    expect(deposeur.upload).toHaveBeenCalledWith({ data: photo, contentType: 'image/jpeg' }, expect.anything());
    // The whole payload is compared: a place's `quartier` is sent as `district` and its address as
    // `accessDetails`, and the photo goes as the id given by the uploader, not as a file.
    expect(demande).toEqual({
      serviceRequestId: demande.serviceRequestId,
      serviceId: 'object-moving',
      attributes: {
        origin: { district: 'Mokolo', latitude: 3.8667, longitude: 11.5167, accessDetails: 'Rue 7, Mokolo, Yaoundé' },
        destination: { district: 'Melen', latitude: 3.86, longitude: 11.49, accessDetails: 'Carrefour Melen, Yaoundé' },
        objectPhotos: ['ph_1'],
      },
      requestedTiming: { mode: 'NOW' },
    });
  });

  it('later needs a date and time, sent as an instant; tapping “Plus tard” again clears it', async () => {
    const { utilisateur: u, routeur } = await monter({
      depart: MOKOLO,
      arrivee: MELEN,
      objet: 'FURNITURE',
      quand: { mode: 'NOW' },
    });
    expect(screen.queryByTestId('demande-objet-heure')).toBeNull();
    await u.click(screen.getByTestId('demande-objet-plus-tard'));
    expect(screen.getByTestId('demande-objet-heure')).toHaveValue('');
    expect(envoyer()).toHaveTextContent('Choisissez l’heure');
    fireEvent.change(screen.getByLabelText('Date et heure'), { target: { value: '2026-03-03T15:30' } });
    expect(envoyer()).toHaveTextContent('Trouver un transporteur');
    // Choosing the mode again rebuilds `quand` with the mode alone, so the instant is dropped and
    // the field is empty. The value is then entered a second time so that the form can be sent.
    await u.click(screen.getByTestId('demande-objet-plus-tard'));
    expect(screen.getByTestId('demande-objet-heure')).toHaveValue('');
    fireEvent.change(screen.getByLabelText('Date et heure'), { target: { value: '2026-03-03T15:30' } });
    await u.click(envoyer());
    await waitFor(() => expect(routeur.state.location.pathname).toMatch(/^\/services\/demandes\//));
    // The draft's 'LATER' is sent as 'SCHEDULED'. The field holds local time, so the expected
    // instant is built from local parts (month 2 is March) and holds in whatever time zone the
    // tests run.
    expect(soumissions()[0].requestedTiming).toEqual({
      mode: 'SCHEDULED',
      at: new Date(2026, 2, 3, 15, 30).toISOString(),
    });
  });

  // Each row gives a name, a preparation, the expected text and the number of requests that reach
  // the server. That number is 0 for the failed photo, because photos go up before the request is
  // submitted.
  it.each<[string, () => void, string, number]>([
    [
      'two requests already open',
      () =>
        echange.serveur.repondre('serviceExchangeSubmitRequest', () => {
          throw new RefusCallable('FAILED_PRECONDITION', 'non', { code: 'TOO_MANY_OPEN_REQUESTS' });
        }),
      'Vous avez déjà deux demandes en cours. Attendez une réponse, ou annulez-en une, avant d’en faire une nouvelle.',
      1,
    ],
    [
      'a code of no table',
      () =>
        echange.serveur.repondre('serviceExchangeSubmitRequest', () => {
          throw new RefusCallable('FAILED_PRECONDITION', 'non', { code: 'SOMETHING_NEW' });
        }),
      'Une erreur est survenue. Réessayez.',
      1,
    ],
    [
      'a photo that fails to go up',
      () => deposeur.upload.mockRejectedValueOnce(new Error('storage/retry-limit-exceeded')),
      'Une erreur est survenue. Réessayez.',
      0,
    ],
  ])(
    '%s: the text under the form, the draft kept and the button usable again',
    async (_cas, preparer, texte, envois) => {
      // Run here and not when the table is built, because `beforeEach` has by then reset the
      // answer and assigned a new uploader.
      preparer();
      const { utilisateur: u } = await monter({ depart: MOKOLO, arrivee: MELEN, quand: { mode: 'NOW' } });
      await u.upload(screen.getByTestId('demande-objet-photos-fichier'), [
        new File(['x'], 'a.jpg', { type: 'image/jpeg' }),
      ]);
      await u.click(envoyer());
      expect(await screen.findByTestId('demande-objet-erreur')).toHaveTextContent(texte);
      expect(soumissions()).toHaveLength(envois);
      // Awaited because the error text may show before the busy state ends.
      await waitFor(() => expect(envoyer()).toBeEnabled());
      expect(screen.getByTestId('demande-objet-photos-apercu-0')).toBeInTheDocument();
      expect(screen.getByTestId('demande-objet-depart-choisi')).toHaveTextContent('Marché Mokolo');
    },
  );

  it('one press sends once while busy, and the back control goes home', async () => {
    // Holding the answer back keeps the first sending under way, so the second press meets a busy
    // form.
    echange.serveur.suspendre('serviceExchangeSubmitRequest');
    const { utilisateur: u, routeur } = await monter({
      depart: MOKOLO,
      arrivee: MELEN,
      objet: 'BAGS',
      quand: { mode: 'NOW' },
    });
    await u.click(envoyer());
    // The click is dispatched directly, and the async `act` lets what it starts run, so that a
    // second request would be counted below.
    await act(async () => fireEvent.click(envoyer()));
    await waitFor(() => expect(echange.serveur.requetesPour('serviceExchangeSubmitRequest')).toHaveLength(1));
    expect(envoyer()).toHaveAttribute('aria-busy', 'true');
    await u.click(screen.getByTestId('parcours-retour'));
    expect(ou(routeur)).toBe('PUSH /');
    // Lets the held call finish, so that it does not stay pending on the server shared by the
    // file.
    echange.serveur.relacher('serviceExchangeSubmitRequest');
  });
});
