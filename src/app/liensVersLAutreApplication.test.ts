/*
 * Checks which links come out of each mix of addresses and installed state. The download address
 * wins over the professional one, an empty or undefined address gives no link, and an installed
 * application gets no download link.
 */
import { describe, expect, it } from 'vitest';
import { liensVersLAutreApplication } from './liensVersLAutreApplication';

describe('links to the professional application', () => {
  it.each([
    [
      'both set, phone browser',
      'https://dl',
      'https://pro',
      false,
      { versZelvanoPro: 'https://dl', versTelechargement: 'https://dl' },
    ],
    ['both set, installed', 'https://dl', 'https://pro', true, { versZelvanoPro: 'https://dl' }],
    ['only the pro address', '', 'https://pro', false, { versZelvanoPro: 'https://pro' }],
    ['nothing set', '', undefined, false, {}],
  ])('%s', (_cas, telechargement, pro, installee, attendu) => {
    expect(liensVersLAutreApplication(telechargement, pro, installee)).toEqual(attendu);
  });
});
