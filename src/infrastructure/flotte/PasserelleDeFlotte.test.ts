/*
 * Calls `autourDe` on a gateway bound to a test server and compares the fleet it builds with the
 * raw answer. The table covers missing, null and wrongly typed parts, which reduce the result but
 * do not reject; the last test covers an error from the callable, which does.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RefusCallable, demarrerServeurCallable, type ServeurCallable } from '../../../test/serveur-callable';
import { PasserelleDeFlotte } from './PasserelleDeFlotte';

let serveur: ServeurCallable;
let passerelle: PasserelleDeFlotte;
beforeAll(async () => {
  serveur = await demarrerServeurCallable();
  passerelle = new PasserelleDeFlotte(serveur.functions());
});
afterAll(() => serveur.fermer());
beforeEach(() => serveur.reinitialiser());

/**
 * A complete vehicle, expected to come through unchanged wherever it appears in an answer.
 */
const moto = { positionApprochee: { lat: 3.86, lng: 11.5 }, categorie: 'moto' };

describe('PasserelleDeFlotte', () => {
  it.each<[string, unknown, object]>([
    ['empty lists', { vehicules: [], categoriesAtteignables: [] }, { vehicules: [], categoriesAtteignables: [] }],
    ['no categories: no field at all', { vehicules: [moto] }, { vehicules: [moto] }],
    ['categories as a text', { vehicules: [moto], categoriesAtteignables: 'moto' }, { vehicules: [moto] }],
    ['categories null', { vehicules: [moto], categoriesAtteignables: null }, { vehicules: [moto] }],
    ['no vehicles', { categoriesAtteignables: ['voiture'] }, { vehicules: [], categoriesAtteignables: ['voiture'] }],
    ['no data', null, { vehicules: [] }],
    [
      'a vehicle without a position is left out',
      { vehicules: [moto, { categorie: 'voiture' }, { positionApprochee: { lat: '3', lng: 1 } }] },
      { vehicules: [moto] },
    ],
  ])('%s', async (_nom, reponse, attendu) => {
    serveur.repondre('fleetNearby', () => reponse);
    const flotte = await passerelle.autourDe(3.86, 11.5);
    // The strict comparison tells an absent `categoriesAtteignables` from one set to undefined, so
    // unknown categories must leave no key at all.
    expect(flotte).toStrictEqual(attendu);
    expect(serveur.requetesPour('fleetNearby')[0].data).toEqual({ lat: 3.86, lng: 11.5 });
  });

  it('rejects with the callable error unchanged', async () => {
    serveur.repondre('fleetNearby', () => {
      throw new RefusCallable('UNAUTHENTICATED', 'App Check');
    });
    // The client library adds the `functions/` prefix to the status, and the gateway must leave
    // that code intact.
    await expect(passerelle.autourDe(1, 2)).rejects.toMatchObject({ code: 'functions/unauthenticated' });
  });
});
