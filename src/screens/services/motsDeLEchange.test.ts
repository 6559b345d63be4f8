/*
 * Checks the sentences that the rental screens build from raw values: civil days and periods,
 * vehicle names and options, prices and distances. The cases first await the displayed language
 * and only then call the function, because the words are looked up at the moment of the call.
 * Whole strings are compared, so a changed separator, ordinal or plural form fails a case.
 */
import { describe, expect, it } from 'vitest';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import { periodeEnMots, plageDeJoursEnMots } from './motsDesJoursCivils';
import { libelleDeCategorie, motsDeLOptionChauffeur, motsDeTransmission, vehiculeEnClair } from './motsDesVehicules';
import { distanceEnKm, prixEnFcfa } from './formats';

describe('periods of civil days in words', () => {
  // The last day is the first plus the count: 30 January and 3 give 2 February. The rows cover a
  // range within one month, within one year and across two, and a leap February. From 9999-12-31
  // only the range is unreadable and the count still follows; an impossible date, zero or a
  // fraction makes the whole period unreadable.
  it.each<['fr' | 'en', string, number, string]>([
    ['fr', '2026-01-30', 3, 'du 30 janvier au 2 février 2026 · 3 jours'],
    ['fr', '2026-12-30', 5, 'du 30 décembre 2026 au 4 janvier 2027 · 5 jours'],
    ['fr', '2026-05-01', 1, 'du 1ᵉʳ au 2 mai 2026 · 1 jour'],
    ['fr', '2026-05-10', 2, 'du 10 au 12 mai 2026 · 2 jours'],
    ['fr', '2024-02-28', 1, 'du 28 au 29 février 2024 · 1 jour'],
    ['fr', '2026-02-28', 1, 'du 28 février au 1ᵉʳ mars 2026 · 1 jour'],
    ['fr', '9999-12-31', 2, 'Disponibilité illisible · 2 jours'],
    ['fr', '9999-12-30', 1, 'du 30 au 31 décembre 9999 · 1 jour'],
    ['fr', '2026-02-30', 2, 'Période illisible'],
    ['fr', '2026-05-01', 0, 'Période illisible'],
    ['fr', '2026-05-01', 1.5, 'Période illisible'],
    ['en', '2026-01-30', 3, '30 January to 2 February 2026 · 3 days'],
    ['en', '2026-12-30', 5, '30 December 2026 to 4 January 2027 · 5 days'],
    ['en', '2026-05-01', 1, '1 to 2 May 2026 · 1 day'],
  ])('%s: periodeEnMots(%s, %i)', async (langue, premier, jours, attendu) => {
    await afficherLaLangueDeTest(langue, ['services']);
    expect(periodeEnMots(premier, jours)).toBe(attendu);
  });

  // A day without its leading zeros is refused, not guessed at. The month name is formatted from
  // midnight UTC on the 1st, which a zone behind UTC would otherwise show as the month before.
  it('names an unreadable range, and counts months in UTC whatever the phone zone', async () => {
    await afficherLaLangueDeTest('fr', ['services']);
    expect(plageDeJoursEnMots('2026-1-5', '2026-01-09')).toBe('Disponibilité illisible');
    expect(plageDeJoursEnMots('2026-01-31', '2026-03-01')).toBe('du 31 janvier au 1ᵉʳ mars 2026');
  });
});

describe('rental vehicle words', () => {
  const references = {
    makes: [{ id: 'mk1', name: 'Toyota' }],
    models: [{ id: 'md1', makeId: 'mk1', name: 'Corolla', categoryId: 'berline' }],
  };

  // Make and model fall back separately: the reference name, then the raw id, then the unknown
  // words. So mk9, absent from the references, is shown as it is. A year of 0 is under the minimum
  // of 1, and its separator goes with it.
  it.each<[object, string]>([
    [{ vehicleMakeId: 'mk1', vehicleModelId: 'md1', year: 2019 }, 'Toyota Corolla · 2019'],
    [{ vehicleMakeId: 'mk9', year: 2019 }, 'mk9 Modèle inconnu · 2019'],
    [{ vehicleModelId: 'md1', year: '2021' }, 'Marque inconnue Corolla · 2021'],
    [{ vehicleMakeId: 'mk1', vehicleModelId: 'md1', year: 0 }, 'Toyota Corolla'],
    [{ vehicleMakeId: 'mk1', vehicleModelId: 'md1', year: '' }, 'Toyota Corolla'],
    [{ vehicleMakeId: '', vehicleModelId: 'md1' }, 'Marque inconnue Corolla'],
  ])('vehiculeEnClair(%j) = %s', async (item, attendu) => {
    await afficherLaLangueDeTest('fr', ['services']);
    expect(vehiculeEnClair(item, references)).toBe(attendu);
  });

  it('looks each word up when it is read, in the language shown at that moment', async () => {
    await afficherLaLangueDeTest('fr', ['services']);
    expect([motsDeTransmission.AUTOMATIC, motsDeLOptionChauffeur.WITH_DRIVER]).toEqual([
      'Automatique',
      'Avec chauffeur',
    ]);
    // The id decides, not the name: 4x4 has a translated label that replaces Tout-terrain, while
    // minibus has none and keeps the name it came with.
    expect(libelleDeCategorie({ id: '4x4', name: 'Tout-terrain' })).toBe('4×4');
    expect(libelleDeCategorie({ id: 'minibus', name: 'Minibus' })).toBe('Minibus');
    await afficherLaLangueDeTest('en', ['services']);
    expect([motsDeTransmission.MANUAL, motsDeLOptionChauffeur.WITHOUT_DRIVER]).toEqual(['Manual', 'Without a driver']);
    expect(libelleDeCategorie({ id: 'citadine', name: 'Citadine' })).toBe('City car');
    expect(Object.isFrozen(motsDeTransmission)).toBe(true);
  });
});

describe('money and distances', () => {
  it.each<['fr' | 'en', number, string]>([
    ['fr', 0, '0 FCFA'],
    ['fr', 12500, '12 500 FCFA'],
    ['fr', 1250000, '1 250 000 FCFA'],
    ['en', 12500, '12,500 FCFA'],
  ])('%s: prixEnFcfa(%i) = %s', async (langue, montant, attendu) => {
    await afficherLaLangueDeTest(langue, ['services']);
    expect(prixEnFcfa(montant)).toBe(attendu);
  });

  // Below 1 km no figure is given; from 1 km up the number is written unrounded and ungrouped.
  it.each<['fr' | 'en', number, string]>([
    ['fr', 0.4, 'moins d’1 km'],
    ['en', 0.99, 'less than 1 km'],
    ['fr', 1, '1 km'],
    ['fr', 2.5, '2.5 km'],
    ['en', 12, '12 km'],
    ['fr', 1234.75, '1234.75 km'],
  ])('%s: distanceEnKm(%s) = %s', async (langue, km, attendu) => {
    await afficherLaLangueDeTest(langue, ['services']);
    expect(distanceEnKm(km)).toBe(attendu);
  });
});
