/*
 * Checks the vehicle rental form from an empty draft to the request sent, including a failed read
 * of the categories and a refusal by the exchange. monter mounts the screen with scripted ports, a
 * fake source of places and a fixed clock, then waits for the single read of the categories. A
 * test then picks a day, waits for the send button to be ready and compares what the scripted
 * server received with the choices made. The days offered, and so their test ids, follow from the
 * clock.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { echangeScripte } from '../../../test/echangeScripte';
import { sourcesDeLieuxFactices, type SourcesDeLieuxFactices } from '../../../test/sourcesDeLieuxFactices';
import { monterLEcran } from '../../../test/monterLEcran';
import { RefusCallable } from '../../../test/serveur-callable';
import { LouerUnVehiculeScreen } from './LouerUnVehiculeScreen';

vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
vi.mock('../../app/firebase/connexions', () => ({
  firebaseAuth: { currentUser: null },
  firebaseFunctions: {},
  firebaseStorage: {},
}));

const scene = echangeScripte();
let lieux: SourcesDeLieuxFactices;
// scene is shared by all the tests, so the categories and the accepting answer are set again each
// time; a refusal scripted by one test could otherwise reach the next.
beforeEach(() => {
  lieux = sourcesDeLieuxFactices();
  // The same coordinates are expected in pickupPlace: no test chooses a place by hand, so the form
  // has to take this position.
  lieux.position = { latitude: 3.8660272, longitude: 11.5183064 };
  scene.echange.referentiel = {
    makes: [],
    models: [],
    categories: [
      { id: 'suv', name: 'SUV' },
      { id: 'minibus', name: 'Minibus 15 places' },
    ],
  };
  scene.serveur.repondre('serviceExchangeSubmitRequest', () => ({}));
});

// 23:30 on 14 March 2026 in Yaoundé.
const SOIR_DU_14 = new Date('2026-03-14T22:30:00Z');

async function monter(horloge = () => SOIR_DU_14) {
  const ecran = await monterLEcran(
    <LouerUnVehiculeScreen
      demandes={scene.ports.demandes}
      referentiel={scene.ports.referentiel}
      sourcesDuLieu={lieux}
      horloge={horloge}
    />,
    { chemin: ['/', '/services/location'], espaces: ['common', 'services'] },
  );
  // The references are read once at opening; waiting for that read keeps it
  // from reaching the server during the next test.
  await waitFor(() => expect(scene.serveur.requetesPour('serviceExchangeVehicleRentalReferencesView')).toHaveLength(1));
  // A function and not an element, so that each use looks up the button as it is at that moment.
  return { ...ecran, envoyer: () => screen.getByTestId('louer-un-vehicule-envoyer') };
}

const soumissions = () =>
  scene.serveur.requetesPour('serviceExchangeSubmitRequest').map((r) => r.data as Record<string, unknown>);

describe('vehicle rental form', () => {
  it('asks for a first day, then a place, and sends a period of whole days with a driver', async () => {
    const { utilisateur, envoyer, routeur } = await monter();
    expect(envoyer()).toHaveTextContent('Choisissez à partir de quel jour');
    expect(envoyer()).toBeDisabled();

    const groupe = screen.getByRole('group', { name: 'Quel type de véhicule ?' });
    // Toutes needs no read, while the two categories come with it, hence the wait for 3 buttons.
    await waitFor(() => expect(within(groupe).getAllByRole('button')).toHaveLength(3));
    expect(
      within(groupe)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Toutes', 'SUV', 'Minibus 15 places']);
    await utilisateur.click(screen.getByTestId('louer-un-vehicule-categorie-suv'));
    // The second click on the same category must leave it selected: these buttons choose, they do
    // not toggle.
    await utilisateur.click(screen.getByTestId('louer-un-vehicule-categorie-suv'));
    expect(screen.getByTestId('louer-un-vehicule-categorie-suv')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('louer-un-vehicule-categorie-toutes')).toHaveAttribute('aria-pressed', 'false');

    await utilisateur.click(screen.getByRole('button', { name: 'Avec chauffeur' }));
    expect(screen.getByTestId('louer-un-vehicule-avec-chauffeur')).toHaveAttribute('aria-pressed', 'true');

    await utilisateur.click(screen.getByTestId('louer-un-vehicule-premier-jour-2026-03-15'));
    // The last date is the first day plus the number of days: with the initial 2 days, 15 + 2
    // gives the 17th, and after one click on plus, 15 + 3 gives the 18th.
    expect(screen.getByTestId('louer-un-vehicule-periode')).toHaveTextContent('du 15 au 17 mars 2026 · 2 jours');
    await utilisateur.click(screen.getByTestId('louer-un-vehicule-plus'));
    expect(screen.getByTestId('louer-un-vehicule-jours')).toHaveTextContent('3 jours');
    expect(screen.getByTestId('louer-un-vehicule-periode')).toHaveTextContent('du 15 au 18 mars 2026 · 3 jours');

    // The day is already chosen, but the place comes from the position, so the button may need a
    // moment to become ready.
    await waitFor(() => expect(envoyer()).toHaveTextContent('Voir les véhicules'));
    await utilisateur.click(envoyer());
    await waitFor(() => expect(routeur.state.location.pathname).toMatch(/^\/services\/location\/sr_/));
    const [envoi] = soumissions();
    expect(routeur.state.location.pathname).toBe(`/services/location/${String(envoi.serviceRequestId)}`);
    // REPLACE takes the form out of the history, so going back from the results does not return to
    // it.
    expect(routeur.state.historyAction).toBe('REPLACE');
    expect(envoi).toEqual({
      serviceRequestId: expect.stringMatching(/^sr_[0-9a-f-]{36}$/),
      serviceId: 'vehicle-rental',
      attributes: {
        pickupPlace: expect.objectContaining({ district: 'Mokolo', latitude: 3.8660272, longitude: 11.5183064 }),
        driverOption: 'WITH_DRIVER',
        category: 'suv',
      },
      requestedTiming: { mode: 'PERIOD', startDay: '2026-03-15', numberOfDays: 3 },
    });
  });

  // Yaoundé is one hour ahead of UTC: 22:30Z is still the 14th there, but 23:10Z is already 00:10
  // on the 15th. The UTC date is the 14th in both rows, so taking the UTC day would fail the
  // second.
  it.each<[string, Date, string]>([
    ['at 23:30 in Yaoundé', SOIR_DU_14, '2026-03-14'],
    ['at 00:10 in Yaoundé', new Date('2026-03-14T23:10:00Z'), '2026-03-15'],
  ])('offers today first %s, whatever the phone’s zone', async (_cas, instant, premier) => {
    await monter(() => instant);
    expect(screen.getAllByTestId(/^louer-un-vehicule-premier-jour-\d{4}-\d{2}-\d{2}$/)[0]).toHaveAttribute(
      'data-testid',
      `louer-un-vehicule-premier-jour-${premier}`,
    );
  });

  it('counts one day at least, singular, and never stops the plus button', async () => {
    const { utilisateur } = await monter();
    await utilisateur.click(screen.getByTestId('louer-un-vehicule-moins'));
    // Anchored, because a plain string would also be found inside "11 jour" or "1 jours". The
    // count starts at 2, so one click on minus reaches the minimum.
    expect(screen.getByTestId('louer-un-vehicule-jours')).toHaveTextContent(/^1 jour$/);
    expect(screen.getByTestId('louer-un-vehicule-moins')).toBeDisabled();
    expect(screen.getByTestId('louer-un-vehicule-plus')).toBeEnabled();
  });

  it('offers only "Toutes" when the references cannot be read, and sends without a category', async () => {
    // A refused read still reaches the server, so the wait in monter ends as usual.
    scene.serveur.repondre('serviceExchangeVehicleRentalReferencesView', () => {
      throw new RefusCallable('UNAVAILABLE', 'non', { code: 'VEHICLE_RENTAL_REFERENCES_UNAVAILABLE' });
    });
    const { utilisateur, envoyer } = await monter();
    const groupe = screen.getByRole('group', { name: 'Quel type de véhicule ?' });
    expect(
      within(groupe)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Toutes']);
    // The category is optional, so the failed read is not reported and the form can still be sent.
    expect(screen.queryByTestId('louer-un-vehicule-erreur')).toBeNull();

    await utilisateur.click(screen.getByTestId('louer-un-vehicule-premier-jour-2026-03-14'));
    await waitFor(() => expect(envoyer()).toBeEnabled());
    await utilisateur.click(envoyer());
    await waitFor(() => expect(soumissions()).toHaveLength(1));
    // Toutes is not a value to send: the key is left out of the attributes.
    expect(soumissions()[0].attributes).not.toHaveProperty('category');
  });

  it.each<[string, string]>([
    ['SERVICE_EXCHANGE_INVALID_VALUE', 'Ces dates ne sont pas possibles : choisissez un premier jour plus tard.'],
    ['SERVICE_REQUEST_INCOMPLETE', 'Votre recherche est incomplète : vérifiez les dates, le lieu et l’option.'],
    ['SOMETHING_NEW', 'La demande n’a pas abouti. Réessayez dans un instant.'],
  ])('keeps the draft when the exchange answers %s', async (code, texte) => {
    // Replaces the accepting answer set in beforeEach. The first two codes have their own text,
    // and SOMETHING_NEW falls back on the general one.
    scene.serveur.repondre('serviceExchangeSubmitRequest', () => {
      throw new RefusCallable('FAILED_PRECONDITION', 'non', { code });
    });
    const { utilisateur, envoyer, routeur } = await monter();
    await utilisateur.click(screen.getByTestId('louer-un-vehicule-premier-jour-2026-03-16'));
    await waitFor(() => expect(envoyer()).toBeEnabled());
    await utilisateur.click(envoyer());
    expect(await screen.findByTestId('louer-un-vehicule-erreur')).toHaveTextContent(texte);
    expect(routeur.state.location.pathname).toBe('/services/location');
    // The chosen period survives the refusal, from the 16th to 16 + 2 = 18, and the button stays
    // enabled, so the client can send again without filling anything in.
    expect(screen.getByTestId('louer-un-vehicule-periode')).toHaveTextContent('du 16 au 18 mars 2026 · 2 jours');
    expect(envoyer()).toBeEnabled();
  });
});
