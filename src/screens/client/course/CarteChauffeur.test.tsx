/*
 * Checks the driver card in two halves: first the pure functions that turn a ride into what may be
 * shown, then the component that draws the result. The model tests build a ride, run it through
 * chauffeurDeLaCourse and compare the whole object, so an extra field fails as surely as a missing
 * one. The component tests skip that step and hand the card a ready model. They render it inside a
 * fake connection context, which records the calls the card offers to the offline page.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { courseEn } from '../../../../test/fixturesDeCourse';
import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import { ContexteDeConnexion, type ValeurDeConnexion } from '../../../app/connectivite/ContexteDeConnexion';
import type { CategorieDeVehicule } from '../../../domain/carte/visuelsDeCarte';
import type { DriverProfile } from '../../../domain/ride/Ride';
import { CarteChauffeur } from './CarteChauffeur';
import { categorieDuService, flotteDuService } from './categorieDuService';
import { chauffeurDeLaCourse, type ChauffeurDeLaCourse } from './chauffeurDeLaCourse';

// The card is checked by its French words, so both namespaces it translates from must be loaded
// before the first render.
beforeAll(() => afficherLaLangueDeTest('fr', ['common', 'client']));

/**
 * Builds an assigned ride around the two varying inputs. The phone is typed unknown so that a case
 * could pass something other than a string, as stored data might.
 */
const avec = (driverProfile: DriverProfile | undefined, driverPhone?: unknown) =>
  courseEn('DRIVER_ASSIGNED', {
    assignment: {
      driverId: 'd1',
      dispatchId: 'x',
      assignedAt: new Date(),
      driverProfile,
      driverPhone: driverPhone as string | undefined,
    },
  });

describe('the driver card model', () => {
  // Columns: case name, stored profile, stored phone, category of the service, expected model.
  // Texts are trimmed, and blank ones count as missing: make ' Yamaha ' with model '  ' gives
  // 'Yamaha'. Long texts are cut to a total that includes the ellipsis: 59 + 1 = 60 characters for
  // a name or model, 19 + 1 = 20 for a plate or identifier.
  it.each<[string, DriverProfile | undefined, unknown, CategorieDeVehicule | undefined, ChauffeurDeLaCourse]>([
    ['no profile, a moto ride', undefined, undefined, 'moto', { vehicule: { categorie: 'moto' } }],
    [
      'a plate equal to the municipal identifier',
      { municipalIdentifier: ' YDE-7 ', vehicle: { plate: 'YDE-7' } },
      undefined,
      undefined,
      { vehicule: { identifiantCommunal: 'YDE-7' } },
    ],
    [
      'a make only, a known colour',
      { vehicle: { make: ' Yamaha ', model: '  ', color: 'rouge' } },
      undefined,
      'moto',
      { vehicule: { categorie: 'moto', modele: 'Yamaha', couleur: 'rouge' } },
    ],
    ['a colour outside the ten keys', { vehicle: { color: 'fuchsia' } }, undefined, undefined, {}],
    [
      'accepted means with an unknown one',
      { moyensAcceptes: ['MTN_MONEY', 'ESPECES', 'CHEQUE'] as never },
      undefined,
      undefined,
      { moyensAcceptes: ['MTN_MONEY', 'ESPECES'] },
    ],
    [
      'a name, an https photo and a number written with blanks',
      { displayName: ' Paul ', photoUrl: 'https://exemple.cm/p.jpg' },
      '+237 699 11 22 33',
      undefined,
      { nom: 'Paul', photoUrl: 'https://exemple.cm/p.jpg', telephone: '+237699112233' },
    ],
    [
      'a photo that is not https and a number carrying a code',
      { photoUrl: 'http://exemple.cm/p.jpg' },
      '*126#',
      undefined,
      {},
    ],
    [
      'a name, a model, a plate and an identifier of 100 000 characters, cut to fit the card',
      {
        displayName: 'N'.repeat(100_000),
        municipalIdentifier: 'M'.repeat(100_000),
        vehicle: { make: 'K'.repeat(100_000), model: 'X', plate: 'P'.repeat(100_000) },
      },
      undefined,
      undefined,
      {
        nom: `${'N'.repeat(59)}…`,
        vehicule: {
          modele: `${'K'.repeat(59)}…`,
          identifiantCommunal: `${'M'.repeat(19)}…`,
          plaque: `${'P'.repeat(19)}…`,
        },
      },
    ],
    [
      // Told apart as written, not as cut: the plate is shown too.
      'a plate and an identifier that differ past what is shown',
      { municipalIdentifier: `${'Y'.repeat(30)}1`, vehicle: { plate: `${'Y'.repeat(30)}2` } },
      undefined,
      undefined,
      { vehicule: { identifiantCommunal: `${'Y'.repeat(19)}…`, plaque: `${'Y'.repeat(19)}…` } },
    ],
  ])('%s', (_cas, profil, telephone, categorie, attendu) => {
    // toEqual treats a key holding undefined as absent, so an expected {} also accepts a model
    // whose fields are all undefined.
    expect(chauffeurDeLaCourse(avec(profil, telephone), categorie)).toEqual(attendu);
  });

  // An unknown service, a blank string and a value that is not a string all give undefined rather
  // than a default vehicle.
  it.each([
    ['moto', 'moto'],
    ['shared', 'moto'],
    ['bachement', 'moto'],
    ['taxi', 'voiture'],
    ['taxi_shared', 'voiture'],
    ['cargo', undefined],
    ['  ', undefined],
    [42, undefined],
  ])('the vehicle of the service %j is %j', (service, categorie) => {
    expect(categorieDuService(service)).toBe(categorie);
  });

  it('keeps the nearby vehicles of the service only, none without a category', () => {
    const moto = { positionApprochee: { lat: 1, lng: 1 }, categorie: 'moto' };
    const voiture = { positionApprochee: { lat: 2, lng: 2 }, categorie: 'voiture' };
    // 'shared' maps to moto, so only the moto stays. 'cargo' has no category and empties the list,
    // and a fleet that is undefined gives an empty list too.
    expect(flotteDuService('shared', [voiture, moto])).toEqual([moto]);
    expect(flotteDuService('cargo', [voiture, moto])).toEqual([]);
    expect(flotteDuService('taxi', undefined)).toEqual([]);
  });
});

describe('CarteChauffeur', () => {
  // Shared by the tests of this block and not reset between them: it holds the keys of the calls
  // registered at the moment.
  const appels: string[] = [];
  const connexion: ValeurDeConnexion = {
    // The comma expression records the key, then returns the function that unregisters it by
    // removing one entry.
    inscrireUnAppel: (cle) => (appels.push(cle), () => appels.splice(appels.indexOf(cle), 1)),
    inscrireChauffeurEnLigne: () => () => {},
  };
  const dessiner = (chauffeur: ChauffeurDeLaCourse) =>
    render(
      <ContexteDeConnexion.Provider value={connexion}>
        <CarteChauffeur chauffeur={chauffeur} />
      </ContexteDeConnexion.Provider>,
    );

  it('without an assignment: the driver unnamed, the category, no badge, no call and nothing for the offline page', () => {
    dessiner({ vehicule: { categorie: 'voiture' } });
    expect(screen.getByTestId('carte-chauffeur')).toHaveTextContent('Votre chauffeur');
    expect(screen.getByTestId('vehicule-chauffeur')).toHaveTextContent('Voiture');
    expect(screen.queryByTestId('plaque-chauffeur')).toBeNull();
    expect(screen.queryByText('Vérifiez ce numéro sur le véhicule avant de monter.')).toBeNull();
    expect(screen.queryByTestId('appeler-chauffeur')).toBeNull();
    // With no phone number in the model, the card must register no call at all, not one without a
    // number.
    expect(appels).toEqual([]);
  });

  it('a plate alone in the header, a colour alone on the vehicle line', () => {
    dessiner({ vehicule: { plaque: 'CE 1', couleur: 'bleu' } });
    // With no municipal identifier the plate takes the header badge. The separate plate row needs
    // both values, so exactly one plate is drawn.
    expect(screen.getAllByTestId('plaque-chauffeur')).toHaveLength(1);
    expect(screen.queryByTestId('identifiant-communal')).toBeNull();
    // The anchored pattern also proves that no separator is left beside the colour when model and
    // category are missing.
    expect(screen.getByTestId('vehicule-chauffeur')).toHaveTextContent(/^Bleu$/);
    expect(screen.getByText('Vérifiez ce numéro sur le véhicule avant de monter.')).toBeInTheDocument();
  });
});
