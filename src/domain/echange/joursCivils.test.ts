import { describe, expect, it } from 'vitest';
import { ServiceExchangeInvalidValueError } from '../service/ServiceExchangeError';
import { ajouterDesJours, jourCivilValide, verifierLeJourCivil } from './joursCivils';

describe('civil days', () => {
  it.each<[unknown, string | null]>([
    ['2024-02-29', null],
    ['2000-02-29', null],
    ['2026-02-29', "Ce jour n'existe pas : 2026-02-29"],
    ['1900-02-29', "Ce jour n'existe pas : 1900-02-29"],
    ['2026-02-30', "Ce jour n'existe pas : 2026-02-30"],
    ['2026-04-31', "Ce jour n'existe pas : 2026-04-31"],
    ['2026-13-01', "Ce jour n'existe pas : 2026-13-01"],
    ['2026-00-10', "Ce jour n'existe pas : 2026-00-10"],
    ['2026-1-5', 'Jour attendu au format AAAA-MM-JJ : 2026-1-5'],
    ['2026-01-05T00:00', 'Jour attendu au format AAAA-MM-JJ : 2026-01-05T00:00'],
    [20260105, 'Jour attendu au format AAAA-MM-JJ : 20260105'],
    [null, 'Jour attendu au format AAAA-MM-JJ : null'],
  ])('verifierLeJourCivil(%j)', (valeur, message) => {
    if (message === null) {
      expect(verifierLeJourCivil(valeur)).toBe(valeur);
    } else {
      expect(() => verifierLeJourCivil(valeur)).toThrow(ServiceExchangeInvalidValueError);
      expect(() => verifierLeJourCivil(valeur)).toThrow(message);
    }
  });

  it('raises the shared invalid-value error with its code', () => {
    const erreur = (() => {
      try {
        verifierLeJourCivil('2026-02-30');
      } catch (e) {
        return e;
      }
    })() as ServiceExchangeInvalidValueError;
    expect(erreur).toMatchObject({ name: 'ServiceExchangeInvalidValueError', code: 'SERVICE_EXCHANGE_INVALID_VALUE' });
  });

  it.each<[string, number, string]>([
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-01-30', 0, '2026-01-30'],
    ['2026-01-01', 365, '2027-01-01'],
    ['2024-01-01', 366, '2025-01-01'],
    ['2026-06-15', -400, '2025-05-11'],
    ['1999-12-31', 1, '2000-01-01'],
    ['0999-12-31', 1, '1000-01-01'],
    ['9999-12-31', 1, '10000-01-01'],
  ])('ajouterDesJours(%s, %i) = %s', (jour, n, attendu) => {
    expect(ajouterDesJours(jour, n)).toBe(attendu);
  });

  it.each<[unknown, number, string]>([
    ['2026-01-01', 1.5, 'Nombre de jours invalide : 1.5'],
    ['2026-01-01', Number.NaN, 'Nombre de jours invalide : NaN'],
    ['2026-02-30', 1, "Ce jour n'existe pas : 2026-02-30"],
    ['hier', 1, 'Jour attendu au format AAAA-MM-JJ : hier'],
  ])('ajouterDesJours(%j, %s) fails', (jour, n, message) => {
    expect(() => ajouterDesJours(jour, n)).toThrow(new ServiceExchangeInvalidValueError(message));
  });

  it.each<[string | null | undefined, string | undefined]>([
    ['2026-05-01', '2026-05-01'],
    ['1000-01-01', '1000-01-01'],
    ['0999-12-31', undefined],
    ['2026-02-30', undefined],
    ['2026-5-1', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('jourCivilValide(%j) = %j', (texte, attendu) => {
    expect(jourCivilValide(texte)).toBe(attendu);
  });
});
