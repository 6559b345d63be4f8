/*
 * Covers the reading of a stored list of payment means, the guard that recognises one, and the
 * serialised form of the error for a driver who declared none.
 */
import { describe, expect, it } from 'vitest';
import { estUnMoyenDePaiement, normaliserLesMoyensDePaiement } from './MoyenDePaiement';
import { NoPaymentMethodDeclaredError } from './NoPaymentMethodDeclaredError';

describe('means of payment', () => {
  // The result follows the canonical order without duplicates, whatever the stored order. One
  // unknown element discards the whole list: ORANGE_MONEY beside CHEQUE is not kept. The bare
  // string 'ESPECES' is not an array, so its result is the default list.
  it.each([
    [
      ['MTN_MONEY', 'ESPECES', 'MTN_MONEY'],
      ['ESPECES', 'MTN_MONEY'],
    ],
    [['ORANGE_MONEY', 'CHEQUE'], ['ESPECES']],
    [undefined, ['ESPECES']],
    [[], ['ESPECES']],
    ['ESPECES', ['ESPECES']],
    [['ORANGE_MONEY'], ['ORANGE_MONEY']],
  ])('normalises %j to %j', (valeur, attendu) => {
    expect(normaliserLesMoyensDePaiement(valeur)).toEqual(attendu);
  });

  it('knows exactly the three means and keeps the default list frozen', () => {
    expect(['ESPECES', 'ORANGE_MONEY', 'MTN_MONEY', 'especes', 1].map(estUnMoyenDePaiement)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // The default list is one shared constant handed to callers, so a change to it would reach
    // them all.
    expect(Object.isFrozen(normaliserLesMoyensDePaiement(null))).toBe(true);
  });

  it('serialises the no-means error', () => {
    expect(new NoPaymentMethodDeclaredError('d-1').toJSON()).toEqual({
      name: 'NoPaymentMethodDeclaredError',
      message: 'Chauffeur d-1 : il faut déclarer au moins un moyen de paiement.',
      code: 'AUCUN_MOYEN_DECLARE',
      context: { driverId: 'd-1' },
    });
  });
});
