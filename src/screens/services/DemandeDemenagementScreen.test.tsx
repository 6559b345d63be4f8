/*
 * Exercises the house-moving form from the draft it receives in the navigation state to the
 * request it submits. Most tests start from a draft lacking only the day, so each can concentrate
 * on one behaviour: the days offered, access details, resuming, or sending with photos. The clock
 * is fixed on the last day of a year, and the server replies, photo uploader and places are
 * scripted. The address and uploader fakes are renewed before each test, while the exchange is
 * shared.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installerLesAdressesDObjet, type AdressesDObjetFactices } from '../../../test/adressesDObjetFactices';
import { monterLEcran } from '../../../test/monterLEcran';
import { deposeurFactice, echangeDeTest, type DeposeurFactice } from '../../../test/echangeDeTest';
import { RefusCallable } from '../../../test/serveur-callable';
import { sourcesDeLieuxFactices } from '../../../test/sourcesDeLieuxFactices';
import type { BrouillonDemenagement } from './demenagement';
import { DemandeDemenagementScreen } from './DemandeDemenagementScreen';

vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
// The screen's default ports may be empty objects because `monter` passes both the port and the
// uploader explicitly.
vi.mock('./EchangeDeServices', () => ({ serviceRequestClientPort: {}, serviceRequestPhotoUploader: {} }));

const echange = echangeDeTest();
let adresses: AdressesDObjetFactices;
let deposeur: DeposeurFactice;

beforeEach(async () => {
  // Sets success again before each test, as the refusal test replaces this reply.
  echange.serveur.repondre('serviceExchangeSubmitRequest', () => ({}));
  adresses = installerLesAdressesDObjet();
  // A new uploader each time restarts its record of calls, on which the photo test relies.
  deposeur = deposeurFactice();
});
// Undoes the installation made in beforeEach, so the replaced object-URL functions do not outlast
// the test.
afterEach(() => adresses.desinstaller());

const MOKOLO = { adresse: 'Marché Mokolo', quartier: 'Mokolo', latitude: 3.88, longitude: 11.5 };
const MELEN = { adresse: 'Melen', quartier: 'Melen', latitude: 3.86, longitude: 11.49 };
/**
 * Complete except for `jour`: the send button must therefore ask for the day and nothing else.
 */
const SANS_JOUR: BrouillonDemenagement = { depart: MOKOLO, arrivee: MELEN, logement: 'STUDIO', quand: { mode: 'DAY' } };
/**
 * A fixed clock makes "tomorrow" 1 January 2027, which checks month and year rollover together.
 */
const TRENTE_ET_UN_DECEMBRE = () => new Date('2026-12-31T10:00:00Z');

/**
 * `etat` becomes the location state of the form's entry, the way a draft reaches the screen; null
 * opens it with none. Turning applyAccept off stops user-event from filtering uploaded files by
 * the input's accept attribute.
 */
function monter(etat: unknown = null) {
  return monterLEcran(
    <DemandeDemenagementScreen
      port={echange.port}
      deposeur={deposeur}
      sourcesDesLieux={sourcesDeLieuxFactices()}
      maintenant={TRENTE_ET_UN_DECEMBRE}
    />,
    {
      chemin: ['/', { pathname: '/services/demenagement', state: etat }],
      espaces: ['common', 'services'],
      evenements: { applyAccept: false },
    },
  );
}

/**
 * Looked up at each call because the label and disabled state change with the draft.
 */
const envoyer = () => screen.getByTestId('demande-demenagement-envoyer');
const soumissions = () =>
  echange.serveur.requetesPour('serviceExchangeSubmitRequest').map((r) => r.data as Record<string, unknown>);

describe('house-moving form', () => {
  it('offers days from tomorrow, across the new year; the day is the last thing asked', async () => {
    const { utilisateur: u } = await monter({ brouillon: SANS_JOUR });
    // The digit after "jour-" keeps only the dated tiles and leaves out other elements whose id
    // shares the prefix.
    const jours = screen.getAllByTestId(/^demande-demenagement-jour-\d/).map((e) => e.dataset.testid);
    expect(jours).toEqual([
      'demande-demenagement-jour-2027-01-01',
      'demande-demenagement-jour-2027-01-02',
      'demande-demenagement-jour-2027-01-03',
      'demande-demenagement-jour-2027-01-04',
    ]);
    // The free date field obeys the same lower limit as the tiles: today cannot be chosen there
    // either.
    expect(screen.getByLabelText('Le jour du déménagement')).toHaveAttribute('min', '2027-01-01');
    expect(envoyer()).toHaveTextContent('Choisissez le jour');
    expect(envoyer()).toBeDisabled();
    await u.click(screen.getByTestId('demande-demenagement-jour-2027-01-02'));
    expect(envoyer()).toHaveTextContent('Trouver un déménageur');
    // A second tap on the chosen day clears it, and the button asks for the day again.
    await u.click(screen.getByTestId('demande-demenagement-jour-2027-01-02'));
    expect(envoyer()).toHaveTextContent('Choisissez le jour');
    // A draft alone does not announce a resumed move; that takes the jourARedemander flag as well.
    expect(screen.queryByTestId('demande-demenagement-reprise')).toBeNull();
  });

  it('sums up the floor and access of an end on its toggle, and a tap on a chosen chip clears it', async () => {
    const { utilisateur: u } = await monter({ brouillon: SANS_JOUR });
    const bascule = screen.getByTestId('demande-demenagement-arrivee-acces-facultatif');
    expect(bascule).toHaveTextContent('+ Étage et accès (facultatif)');
    expect(bascule).toHaveAttribute('aria-expanded', 'false');
    await u.click(bascule);
    expect(bascule).toHaveAttribute('aria-expanded', 'true');
    const etages = screen.getByRole('group', { name: 'Étage à l’arrivée' });
    // Searched within the arrival's group, so the same floor label elsewhere on the page cannot be
    // picked up.
    await u.click(within(etages).getByText('RDC'));
    await u.click(screen.getByTestId('demande-demenagement-arrivee-ELEVATOR'));
    // The anchors require the summary to replace the invitation text entirely, not to be added to
    // it.
    expect(bascule).toHaveTextContent(/^Étage RDC · ascenseur$/);
    // GROUND is the chosen floor, so this tap removes it and leaves the lift alone in the summary.
    await u.click(screen.getByTestId('demande-demenagement-arrivee-GROUND'));
    expect(bascule).toHaveTextContent(/^ascenseur$/);
    await u.click(bascule);
    // Folding removes the chips from the page, yet the summary still shows the lift: the choice is
    // kept in the draft, not in the chips.
    expect(screen.queryByTestId('demande-demenagement-arrivee-ELEVATOR')).toBeNull();
    expect(bascule).toHaveTextContent('ascenseur');
    // The two ends are independent; filling in the arrival leaves the departure's toggle at its
    // invitation.
    expect(screen.getByTestId('demande-demenagement-depart-acces-facultatif')).toHaveTextContent('+ Étage et accès');
  });

  it('a resumed move says everything is taken back and waits for the day; a housing tile never clears', async () => {
    const { utilisateur: u } = await monter({ brouillon: SANS_JOUR, jourARedemander: true });
    expect(screen.getByTestId('demande-demenagement-reprise')).toHaveTextContent(
      'Tout est repris. Choisissez seulement le jour.',
    );
    expect(screen.getByRole('button', { name: 'Studio' })).toHaveAttribute('aria-pressed', 'true');
    // Unlike a day or an access chip, the chosen housing tile stays pressed when tapped; it
    // changes only by choosing another.
    await u.click(screen.getByTestId('demande-demenagement-STUDIO'));
    expect(screen.getByTestId('demande-demenagement-STUDIO')).toHaveAttribute('aria-pressed', 'true');
    // A shortened tile is named by what it shows, then in full.
    await u.click(screen.getByRole('button', { name: 'Appart. 3 p.+, Appartement de 3 pièces et plus' }));
    expect(screen.getByTestId('demande-demenagement-STUDIO')).toHaveAttribute('aria-pressed', 'false');
    // Changing the housing leaves the resumed departure in place.
    expect(screen.getByTestId('demande-demenagement-depart-choisi')).toHaveTextContent('Marché Mokolo');
  });

  it('after a refusal, a second press uploads the photos again and sends under a new id, then opens the follow-up in place', async () => {
    // Read by the reply at each call, so flipping it later turns the same handler from refusal to
    // success.
    let refus = true;
    echange.serveur.repondre('serviceExchangeSubmitRequest', () => {
      if (refus) throw new RefusCallable('FAILED_PRECONDITION', 'non', { code: 'REQUEST_PHOTO_NOT_FOUND' });
      return {};
    });
    // The day is already set here, so the form can be sent as soon as it opens.
    const { utilisateur: u, routeur } = await monter({
      brouillon: { ...SANS_JOUR, quand: { mode: 'DAY', jour: '2027-01-03' } },
    });
    const salon = new File(['a'], 'salon.jpg', { type: 'image/jpeg' });
    const cuisine = new File(['b'], 'cuisine.png', { type: 'image/png' });
    await u.upload(screen.getByTestId('demande-demenagement-photos-fichier'), [salon, cuisine]);
    await u.click(envoyer());
    expect(await screen.findByTestId('demande-demenagement-erreur')).toHaveTextContent(
      'Une photo n’a pas pu être envoyée. Réessayez.',
    );
    refus = false;
    // Waits until the button is enabled again, since a click on a disabled button would send
    // nothing.
    await waitFor(() => expect(envoyer()).toBeEnabled());
    await u.click(envoyer());
    await waitFor(() => expect(routeur.state.location.pathname).toMatch(/^\/services\/demandes\/sr_/));
    expect(routeur.state.historyAction).toBe('REPLACE');

    const [premiere, seconde] = soumissions();
    expect(premiere.serviceRequestId).not.toBe(seconde.serviceRequestId);
    expect(routeur.state.location.pathname).toBe(`/services/demandes/${seconde.serviceRequestId as string}`);
    // Two files over two attempts make four uploads, in the order picked: the first attempt's
    // uploads are not reused.
    expect(deposeur.upload.mock.calls.map(([photo]) => (photo.data as File).name)).toEqual([
      'salon.jpg',
      'cuisine.png',
      'salon.jpg',
      'cuisine.png',
    ]);
    // The photo ids follow the uploads: 1 and 2 belong to the refused request, 3 and 4 to the
    // accepted one.
    expect(premiere.attributes).toMatchObject({ roomPhotos: ['ph_1', 'ph_2'] });
    expect(seconde.attributes).toMatchObject({ roomPhotos: ['ph_3', 'ph_4'] });
    // A move is scheduled by calendar day, without an hour, so no time zone conversion can shift
    // it.
    expect(seconde.requestedTiming).toEqual({ mode: 'SCHEDULED', day: '2027-01-03' });
  });

  it('a navigation state without a draft opens the empty form, and back goes home', async () => {
    // The flag without a draft has no effect. The departure is then filled in from the position,
    // asynchronously, which is why it is awaited.
    const { utilisateur: u, routeur } = await monter({ jourARedemander: true });
    expect(await screen.findByTestId('demande-demenagement-depart-choisi')).toHaveTextContent('Rue 7, Mokolo');
    expect(envoyer()).toHaveTextContent('Choisissez l’arrivée');
    expect(screen.queryByTestId('demande-demenagement-reprise')).toBeNull();
    // The current position is not offered for the arrival, which has to be chosen.
    expect(screen.queryByTestId('demande-demenagement-arrivee-ma-position')).toBeNull();
    await u.click(screen.getByTestId('parcours-retour'));
    expect(routeur.state.location.pathname).toBe('/');
  });
});
