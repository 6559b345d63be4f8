import { describe, expect, it } from 'vitest';
import { EnvoiDePhotoTropLongError } from './erreursDePhoto';
import { IdentifiantDeTentative, memeBrouillon } from './IdentifiantDeTentative';
import { nouvelIdentifiant } from './nouvelIdentifiant';
import { ServiceExchangeRefusedError } from './ServiceExchangeRefusedError';

const lieu = { adresse: 'Mokolo', quartier: 'Mokolo', latitude: 3.87, longitude: 11.5 };
const brouillon = { depart: lieu, objet: 'BOX', quand: { mode: 'LATER', a: new Date('2026-03-14T10:00:00Z') } };

describe('identifiers made by the client', () => {
  it('draws the prefix, an underscore and a lower-case version-4 UUID, new at each call', () => {
    const id = nouvelIdentifiant('acc');
    expect(id).toMatch(/^acc_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(id).toHaveLength(40);
    expect(nouvelIdentifiant('sr')).not.toBe(nouvelIdentifiant('sr'));
  });

  it.each<[string, unknown, boolean]>([
    [
      'a lost answer (time-out)',
      Object.assign(new Error('deadline-exceeded'), { code: 'functions/deadline-exceeded' }),
      true,
    ],
    ['a dropped connection', new TypeError('Failed to fetch'), true],
    ['a refusal of the exchange', new ServiceExchangeRefusedError('TOO_MANY_OPEN_REQUESTS', 'non'), false],
    ['a photo that took too long', new EnvoiDePhotoTropLongError(120000), false],
  ])('after %s, an unchanged draft keeps its identifier: %s', (_cas, erreur, garde) => {
    const tentative = new IdentifiantDeTentative('sr');
    const premier = tentative.pour(brouillon);
    tentative.echouee(erreur);
    const second = tentative.pour(structuredClone(brouillon));
    expect(second === premier).toBe(garde);
    expect(second).toMatch(/^sr_/);
  });

  it('draws a new identifier for a changed draft, after a success, and for an attempt that never ended', () => {
    const tentative = new IdentifiantDeTentative('sr');
    const premier = tentative.pour(brouillon);
    tentative.echouee(new TypeError('Failed to fetch'));
    const change = tentative.pour({ ...brouillon, objet: 'BAGS' });
    expect(change).not.toBe(premier);

    tentative.echouee(new TypeError('Failed to fetch'));
    expect(tentative.pour({ ...brouillon, objet: 'BAGS' })).toBe(change);
    tentative.reussie();
    expect(tentative.pour({ ...brouillon, objet: 'BAGS' })).not.toBe(change);

    const enCours = tentative.pour(brouillon);
    expect(tentative.pour(brouillon)).not.toBe(enCours);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['same instants', { a: new Date(5) }, { a: new Date(5) }, true],
    ['other instants', { a: new Date(5) }, { a: new Date(6) }, false],
    ['an absent member and an undefined one', { a: 1, b: undefined }, { a: 1 }, true],
    ['lists in another order', { p: [1, 2] }, { p: [2, 1] }, false],
    ['two files with the same content', [new Blob(['x'])], [new Blob(['x'])], false],
  ])('compares drafts: %s', (_cas, a, b, attendu) => {
    expect(memeBrouillon(a, b)).toBe(attendu);
  });

  it('compares the same picked file as the same draft', () => {
    const fichier = new Blob(['x']);
    expect(memeBrouillon({ photos: [fichier] }, { photos: [fichier] })).toBe(true);
  });
});
