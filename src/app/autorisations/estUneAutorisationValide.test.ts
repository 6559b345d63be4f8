/*
 * Checks two rules that decide whether a service counts as open. The first table feeds candidate
 * switch documents to `estUneAutorisationValide`, which accepts just three exact fields. The
 * second gives failures to `estBientotDisponible`, which recognises the local error class or a
 * refusal reason held in `details`. The last test fixes the text that the error carries with and
 * without a capability.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../test/firestore-en-memoire';
import { estBientotDisponible } from './estBientotDisponible';
import { estUneAutorisationValide } from './estUneAutorisationValide';
import { ServiceBientotDisponibleError } from './ServiceBientotDisponibleError';

/**
 * The smallest accepted document. Most rows spread it and override one field, so a refusal can be
 * traced to that field alone.
 */
const bon = { ouverte: true, go: 'ok', depuis: '2026-11-05T08:00:00Z' };

describe('estUneAutorisationValide', () => {
  // The February rows follow the leap-year rule: 2028 divides by 4 and not by 100, so day 29
  // passes; 1900 divides by 100 but leaves 300 against 400, so February stops at 28; year 0
  // divides by 400, so day 29 passes. The padded `go` has 1 + 199 + 1 = 201 characters and is
  // refused, though its trimmed text would fit in 200.
  it.each<[string, unknown, boolean]>([
    ['the exact form', bon, true],
    ['with milliseconds', { ...bon, depuis: '2026-11-05T08:00:00.000Z' }, true],
    ['a date in the future', { ...bon, depuis: '2099-01-01T00:00:00Z' }, true],
    ['a fourth field', { ...bon, commentaire: 'test' }, false],
    ['a missing field', { ouverte: true, go: 'ok' }, false],
    ['ouverte as the text true', { ...bon, ouverte: 'true' }, false],
    ['ouverte as 1', { ...bon, ouverte: 1 }, false],
    ['ouverte false', { ...bon, ouverte: false }, false],
    ['go of 200 characters', { ...bon, go: 'g'.repeat(200) }, true],
    ['go of 201 characters', { ...bon, go: 'g'.repeat(201) }, false],
    ['go of 199 letters and 2 blanks (counted untrimmed)', { ...bon, go: ` ${'g'.repeat(199)} ` }, false],
    ['go of blanks only', { ...bon, go: '   ' }, false],
    ['go not a text', { ...bon, go: 12 }, false],
    ['one fraction digit', { ...bon, depuis: '2026-11-05T08:00:00.5Z' }, false],
    ['an offset', { ...bon, depuis: '2026-11-05T08:00:00+01:00' }, false],
    ['a blank for the T', { ...bon, depuis: '2026-11-05 08:00:00Z' }, false],
    ['month 13', { ...bon, depuis: '2026-13-01T00:00:00Z' }, false],
    ['month 00', { ...bon, depuis: '2026-00-10T00:00:00Z' }, false],
    ['day 00', { ...bon, depuis: '2026-11-00T00:00:00Z' }, false],
    ['hour 24', { ...bon, depuis: '2026-11-05T24:00:00Z' }, false],
    ['minute 60', { ...bon, depuis: '2026-11-05T08:60:00Z' }, false],
    ['29 February of a common year', { ...bon, depuis: '2025-02-29T00:00:00Z' }, false],
    ['31 April', { ...bon, depuis: '2026-04-31T00:00:00Z' }, false],
    ['29 February of a leap year', { ...bon, depuis: '2028-02-29T00:00:00Z' }, true],
    ['29 February of the year 0000, a leap year', { ...bon, depuis: '0000-02-29T00:00:00Z' }, true],
    ['29 February of 1900, a common year', { ...bon, depuis: '1900-02-29T00:00:00Z' }, false],
    ['31 December', { ...bon, depuis: '2026-12-31T23:59:59Z' }, true],
    ['depuis as a timestamp', { ...bon, depuis: Timestamp.fromMillis(0) }, false],
    ['trailing text after Z', { ...bon, depuis: '2026-11-05T08:00:00Zx' }, false],
    ['a list', [true, 'ok', '2026-11-05T08:00:00Z'], false],
    ['null', null, false],
    ['a text', 'ouverte', false],
  ])('%s → %s', (_cas, donnees, attendu) => {
    expect(estUneAutorisationValide(donnees)).toBe(attendu);
  });
});

describe('ServiceBientotDisponibleError and estBientotDisponible', () => {
  // The plain `Error` has the same message as the real one and still gives false: the class or
  // `details.raison` decides, not the text. The `AUTRE` row shows that having `details` is not
  // enough.
  it.each<[unknown, boolean]>([
    [new ServiceBientotDisponibleError('course-moto'), true],
    [{ code: 'functions/failed-precondition', details: { raison: 'AUTORISATION_FERMEE' } }, true],
    [{ details: { raison: 'AUTRE' } }, false],
    [new Error('Bientôt disponible : course-moto'), false],
    [undefined, false],
  ])('%o → %s', (erreur, attendu) => {
    expect(estBientotDisponible(erreur)).toBe(attendu);
  });

  it('names its capability, or says it has none', () => {
    const sans = new ServiceBientotDisponibleError();
    // Without an argument the field stays undefined, and just the message gets the fallback words.
    expect([sans.name, sans.message, sans.capacite]).toEqual([
      'ServiceBientotDisponibleError',
      'Bientôt disponible : service sans capacité',
      undefined,
    ]);
    expect(new ServiceBientotDisponibleError('recharges').message).toBe('Bientôt disponible : recharges');
  });
});
