/*
 * Tests the consent rules from facts to commands: facts are reduced to a posture, the posture
 * decides the screen, and the same posture yields the commands to record. Separate cases cover
 * refusal codes, command keys and the agreement given before the code. Times, random values and
 * keys are passed in as fixed values, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { accordAvantCodeLu } from './AccordAvantCode';
import {
  commandeDeCommunications,
  commandesDeConsentement,
  codeDErreurDuConsentement,
} from './commandesDeConsentement';
import { ecranDuConsentement } from './ecranDuConsentement';
import type { FaitDeConsentement, TextesDuConsentement } from './FaitDeConsentement';
import { nouvelleCleDeCommande } from './nouvelleCleDeCommande';
import { postureDuConsentement } from './postureDuConsentement';

/**
 * Each document and language has its own fingerprint, so a mix-up shows in the result: cen is the
 * terms in English, pfr the privacy policy in French.
 */
const TEXTES: TextesDuConsentement = {
  TERMS_OF_SERVICE: { version: '1.2', empreintes: { fr: 'cfr', en: 'cen' } },
  PRIVACY_POLICY: { version: '1.5', empreintes: { fr: 'pfr', en: 'pen' } },
};
const CLES = { conditions: 'k1', politique: 'k2', communications: 'k3' };
const le = new Date('2026-01-02T00:00:00Z');

/**
 * p is spread last, so a case can override any default. No version is set by default, and a legal
 * fact without one does not count as an agreement.
 */
function fait(p: Partial<FaitDeConsentement> & Pick<FaitDeConsentement, 'document' | 'sequence'>): FaitDeConsentement {
  return { factId: `f${p.sequence}`, accountId: 'u', geste: 'ACCEPTED', at: le, ...p };
}

describe('posture and gate decision', () => {
  // The winner c stands between b and a in the input, so input order cannot explain the result. z
  // has the largest id but sequence 1, which shows that sequence is compared before id.
  it('at equal sequence the larger fact id counts', () => {
    const p = postureDuConsentement([
      fait({ factId: 'b', document: 'TERMS_OF_SERVICE', sequence: 3, version: '1.1' }),
      fait({ factId: 'c', document: 'TERMS_OF_SERVICE', sequence: 3, version: '1.2' }),
      fait({ factId: 'a', document: 'TERMS_OF_SERVICE', sequence: 3, version: '1.0' }),
      fait({ factId: 'z', document: 'TERMS_OF_SERVICE', sequence: 1, version: '0.9' }),
    ]);
    expect(p.conditions?.version).toBe('1.2');
  });

  // The gate looks at presence, not at versions: both documents at 1.0 open it although 1.2 and
  // 1.5 are in force. One usable agreement gives the motive changement, none gives debut.
  it.each([
    ['no facts', [], { ecran: 'accepter', motif: 'debut' }],
    [
      'only the terms',
      [fait({ document: 'TERMS_OF_SERVICE', sequence: 1, version: '1.2' })],
      { ecran: 'accepter', motif: 'changement' },
    ],
    [
      'both in older versions',
      [
        fait({ document: 'TERMS_OF_SERVICE', sequence: 1, version: '1.0' }),
        fait({ document: 'PRIVACY_POLICY', sequence: 2, version: '1.0', geste: 'ACKNOWLEDGED' }),
      ],
      { ecran: 'ouverte' },
    ],
    [
      'a terms fact without version does not count',
      [
        fait({ document: 'TERMS_OF_SERVICE', sequence: 1 }),
        fait({ document: 'PRIVACY_POLICY', sequence: 2, version: '1.5' }),
      ],
      { ecran: 'accepter', motif: 'changement' },
    ],
  ])('%s', (_nom, faits, attendu) => {
    // toMatchObject lets the decision carry its posture without each row spelling it out.
    expect(ecranDuConsentement({ etat: 'lue', faits }, TEXTES)).toMatchObject(attendu);
  });

  // The withdrawal at 7 outranks the acceptance at 4 and brings its own date, while the empty case
  // has no le key.
  it('communications: the last fact decides; none means not accepted at sequence 0', () => {
    expect(postureDuConsentement([]).communications).toEqual({ accepte: false, sequence: 0 });
    const p = postureDuConsentement([
      fait({ document: 'COMMUNICATIONS', sequence: 4, geste: 'ACCEPTED' }),
      fait({ document: 'COMMUNICATIONS', sequence: 7, geste: 'WITHDRAWN' }),
    ]);
    expect(p.communications).toEqual({ accepte: false, sequence: 7, le });
  });
});

describe('commands', () => {
  // The recorded terms version equals 1.2, so no terms command appears. No communications fact
  // exists, hence apresSequence 0.
  it('with the terms in force recorded, only the privacy command and the wanted opt-in are built', () => {
    const posture = postureDuConsentement([fait({ document: 'TERMS_OF_SERVICE', sequence: 1, version: '1.2' })]);
    expect(commandesDeConsentement(posture, TEXTES, true, CLES, 'en')).toEqual([
      {
        cleDeCommande: 'k2',
        document: 'PRIVACY_POLICY',
        geste: 'ACKNOWLEDGED',
        version: '1.5',
        empreinte: 'pen',
        langue: 'en',
      },
      { cleDeCommande: 'k3', document: 'COMMUNICATIONS', geste: 'ACCEPTED', apresSequence: 0 },
    ]);
    // Without the opt-in, only the privacy command is left.
    expect(commandesDeConsentement(posture, TEXTES, false, CLES, 'fr')).toHaveLength(1);
  });

  it('a new account gets the terms then the privacy policy, in French fingerprints for fr', () => {
    const c = commandesDeConsentement(postureDuConsentement([]), TEXTES, false, CLES, 'fr');
    // The in test narrows the union, since communications commands have no empreinte field.
    expect(c.map((x) => [x.document, 'empreinte' in x ? x.empreinte : '', x.cleDeCommande])).toEqual([
      ['TERMS_OF_SERVICE', 'cfr', 'k1'],
      ['PRIVACY_POLICY', 'pfr', 'k2'],
    ]);
  });

  // The last row asks for the state already held, so no command is expected.
  it.each([
    [false, 0, true, { geste: 'ACCEPTED', apresSequence: 0 }],
    [true, 9, false, { geste: 'WITHDRAWN', apresSequence: 9 }],
    [true, 9, true, null],
  ])('communications from accepted=%s at %d wanting %s', (accepte, sequence, voulu, attendu) => {
    // conditions and politique are optional in a posture, so communications alone is enough here.
    const r = commandeDeCommunications({ communications: { accepte, sequence } }, voulu, 'k');
    if (attendu === null) expect(r).toBeNull();
    else expect(r).toEqual({ cleDeCommande: 'k', document: 'COMMUNICATIONS', ...attendu });
  });

  // A numeric code and an error without details both give undefined.
  it('reads the refusal code from details.code', () => {
    expect(codeDErreurDuConsentement({ details: { code: 'STALE_CONSENT_STATE' } })).toBe('STALE_CONSENT_STATE');
    expect(codeDErreurDuConsentement({ details: { code: 3 } })).toBeUndefined();
    expect(codeDErreurDuConsentement(new Error('x'))).toBeUndefined();
  });

  it('a key without a UUID source is "cle-", the time in base 36 and up to ten random characters', () => {
    // 1,700,000,000,000 in base 36 is loyw3v28, the middle part matched below.
    const cle = nouvelleCleDeCommande({ maintenant: () => 1_700_000_000_000, hasard: () => 0.123456789 });
    // The random tail is matched by shape only, so the test does not depend on the exact base 36
    // digits of a fraction.
    expect(cle).toMatch(/^cle-loyw3v28-[0-9a-z]{1,10}$/);
    // When randomUUID is present, its value is returned as it is, without the cle- prefix.
    expect(nouvelleCleDeCommande({ randomUUID: () => 'uuid', maintenant: () => 0, hasard: () => 0 })).toBe('uuid');
  });
});

describe('pre-code agreement', () => {
  // Knows only fr, fr-FR, en and en-GB; other values give null, which lets the de row reach the
  // language refusal.
  const normaliser = (x: unknown) => (x === 'fr' || x === 'fr-FR' ? 'fr' : x === 'en' || x === 'en-GB' ? 'en' : null);
  const T = 10_000_000;
  // The base record is valid at time T, so a row that overrides one field tests that field alone.
  const brut = (v: Record<string, unknown>) =>
    JSON.stringify({ communications: true, versions: '1.2|1.5', langue: 'en', le: T, ...v });

  // The ages sit on the limits: 1,799,999 ms is accepted, 1,800,000 is refused, and T - 1 makes
  // the age negative. The row without langue writes its own JSON because brut fills in en.
  it.each([
    ['fresh', brut({}), T + 1_799_999, { communications: true, langue: 'en' }],
    ['exactly 30 minutes old', brut({}), T + 1_800_000, null],
    ['dated in the future', brut({}), T - 1, null],
    ['of another pair of versions', brut({ versions: '1.1|1.5' }), T, null],
    ['in another language', brut({ langue: 'de' }), T, null],
    ['with a regional tag', brut({ langue: 'en-GB' }), T, { communications: true, langue: 'en' }],
    [
      'without langue',
      JSON.stringify({ communications: false, versions: '1.2|1.5', le: T }),
      T,
      { communications: false, langue: 'fr' },
    ],
    ['with a text communications', brut({ communications: 'oui' }), T, null],
    ['unreadable', '{pas du json', T, null],
    ['absent', null, T, null],
  ])('%s', (_nom, valeur, maintenant, attendu) => {
    expect(accordAvantCodeLu(valeur, TEXTES, maintenant, normaliser)).toEqual(attendu);
  });
});
