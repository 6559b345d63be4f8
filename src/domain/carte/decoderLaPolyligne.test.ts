/*
 * Checks that an encoded route text becomes a list of points, and that malformed or oversized
 * input yields `undefined` as a whole, not a partial list. Test helpers encode the inputs, whose
 * values are whole hundred-thousandths of a degree.
 */
import { describe, expect, it } from 'vitest';
import { encoder, encoderValeur } from '../../../test/polyligne';
import { decoderLaPolyligne } from './decoderLaPolyligne';

/**
 * Latitudes alternate by one hundred-thousandth of a degree, so each step encodes briefly and
 * thousands of points stay a short text.
 */
const ligne = (n: number): [number, number][] => Array.from({ length: n }, (_, i) => [3.8 + (i % 2) * 0.00001, 11.5]);

describe('decoderLaPolyligne', () => {
  it('decodes the classic example line', () => {
    const points = decoderLaPolyligne('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points).toHaveLength(3);
    expect(points![0]).toEqual({ latitude: 38.5, longitude: -120.2 });
    expect(points![1]).toEqual({ latitude: 40.7, longitude: -120.95 });
    expect(points![2].latitude).toBeCloseTo(43.252, 6);
    expect(points![2].longitude).toBeCloseTo(-126.453, 6);
  });

  it('round-trips a Yaoundé route', () => {
    const route: [number, number][] = [
      [3.86284, 11.49397],
      [3.86603, 11.51831],
      [3.84442, 11.50201],
    ];
    // Exact equality is possible because the route has five decimals, the precision the encoding
    // keeps.
    expect(decoderLaPolyligne(encoder(route))).toEqual(route.map(([latitude, longitude]) => ({ latitude, longitude })));
  });

  // The last column is the number of points, or `undefined` for a refusal; the empty text is valid
  // and gives 0. "?" encodes zero, so it fills in the other coordinate where only one is under
  // test.
  it.each<[string, unknown, number | undefined]>([
    ['the empty text', '', 0],
    ['5000 points', encoder(ligne(5000)), 5000],
    ['5001 points', encoder(ligne(5001)), undefined],
    ['a text of 30001 characters', '?'.repeat(30001), undefined],
    ['a character below "?"', '_p~iF~ps|U>', undefined],
    ['a character above "~"', '_p~iF\u007f', undefined],
    ['a latitude without its longitude', '_p~iF', undefined],
    ['a value running past the end', '_p~iF~ps|', undefined],
    ['a value of seven chunks', '~~~~~~?' + '?', undefined],
    ['a latitude past 90', encoderValeur(9000001) + '?', undefined],
    ['a longitude past 180', '?' + encoderValeur(18000001), undefined],
    ['not a text', 42, undefined],
  ])('%s', (_cas, entree, attendu) => {
    const points = decoderLaPolyligne(entree);
    if (attendu === undefined) expect(points).toBeUndefined();
    else expect(points).toHaveLength(attendu);
  });

  it('reads values near the range limits', () => {
    expect(decoderLaPolyligne(encoderValeur(-8999999) + encoderValeur(17999999))).toEqual([
      { latitude: -89.99999, longitude: 179.99999 },
    ]);
  });
});
