/*
 * Checks the sign-in reducer as a table: a state, an event and the fields expected to change.
 * Small builders stack on one another, from the number step to sending, code entry and
 * verification, so a case spells out only what matters to it. One loop at the end runs the table,
 * with null standing for an event that must be ignored. No clock or request is involved: seconds
 * pass and answers arrive as events.
 */
import { describe, expect, it } from 'vitest';
import {
  etapesDeConnexion,
  etatInitialDeConnexion,
  type EtatDeConnexion,
  type EvenementDeConnexion,
} from './etapesDeConnexion';

/**
 * Starts on WhatsApp, so an accepted send gives 900 seconds before a resend; the SMS case
 * overrides the channel and gets 60.
 */
const DEPART = etatInitialDeConnexion('WHATSAPP');
const H1 = { challengeId: 'h1' };
/**
 * A second handle, different from the first, lets the resend case show that the old one is
 * replaced.
 */
const H2 = { challengeId: 'h2' };

/**
 * Nine digits with the terms accepted: a send passes from here unless a case takes the acceptance
 * away. Overrides are spread last, so they win over these defaults in the builders below as well.
 */
const numero = (p: Partial<EtatDeConnexion> = {}): EtatDeConnexion => ({
  ...DEPART,
  chiffres: '699000000',
  accepte: true,
  ...p,
});
/**
 * Request 1 is under way, so an answer numbered 1 is taken. Raising the state to 2 turns that same
 * answer into an overtaken one.
 */
const envoi = (p: Partial<EtatDeConnexion> = {}) => numero({ etape: 'SENDING_OTP', demande: 1, ...p });
/**
 * The state after request 1 succeeded: a handle is held and the countdown is full. The code is
 * still empty, so a case about verifying must supply six digits, and one about resending must
 * bring the seconds down to 0.
 */
const code = (p: Partial<EtatDeConnexion> = {}) =>
  numero({ etape: 'OTP_INPUT', demande: 1, handle: H1, secondes: 900, ...p });
/**
 * The send took number 1 and asking for verification took number 2, so the answers in the table
 * carry 2. Going back from here moves the counter to 3, which is why a failure numbered 2 is then
 * dropped.
 */
const verification = (p: Partial<EtatDeConnexion> = {}) =>
  code({ etape: 'VERIFYING_OTP', code: '123456', demande: 2, ...p });

// (name, state, event, what changes; null when the event changes nothing)
const CAS: Array<[string, EtatDeConnexion, EvenementDeConnexion, Partial<EtatDeConnexion> | null]> = [
  [
    'typing the number clears the error',
    numero({ erreur: 'NETWORK' }),
    { type: 'NUMERO_SAISI', chiffres: '6' },
    { chiffres: '6', erreur: null },
  ],
  ['the number cannot change while sending', envoi(), { type: 'NUMERO_SAISI', chiffres: '6' }, null],
  [
    'choosing SMS clears the error',
    numero({ erreur: 'UNKNOWN' }),
    { type: 'CANAL_CHOISI', canal: 'SMS' },
    { canal: 'SMS', erreur: null },
  ],
  ['no channel change while sending', envoi(), { type: 'CANAL_CHOISI', canal: 'SMS' }, null],
  [
    'send without the terms box ticked',
    numero({ accepte: false }),
    { type: 'ENVOI_DEMANDE', avecConsentement: true },
    null,
  ],
  [
    'send without consent boxes needs no tick',
    numero({ accepte: false }),
    { type: 'ENVOI_DEMANDE', avecConsentement: false },
    { etape: 'SENDING_OTP', demande: 1 },
  ],
  [
    'send clears the error and numbers the request',
    numero({ erreur: 'NETWORK', demande: 4 }),
    { type: 'ENVOI_DEMANDE', avecConsentement: true },
    { etape: 'SENDING_OTP', erreur: null, demande: 5 },
  ],
  ['a second tap while sending', envoi(), { type: 'ENVOI_DEMANDE', avecConsentement: true }, null],
  [
    'a code sent by WhatsApp: 15 minutes before a resend',
    envoi(),
    { type: 'ENVOI_REUSSI', demande: 1, handle: H1 },
    { etape: 'OTP_INPUT', handle: H1, secondes: 900 },
  ],
  [
    'a code sent by SMS: one minute',
    envoi({ canal: 'SMS' }),
    { type: 'ENVOI_REUSSI', demande: 1, handle: H1 },
    { etape: 'OTP_INPUT', handle: H1, secondes: 60 },
  ],
  [
    'an answer overtaken by a newer request is dropped',
    envoi({ demande: 2 }),
    { type: 'ENVOI_REUSSI', demande: 1, handle: H1 },
    null,
  ],
  [
    'a late answer after the time limit failed the send',
    numero({ erreur: 'NETWORK', demande: 1 }),
    { type: 'ENVOI_REUSSI', demande: 1, handle: H1 },
    null,
  ],
  [
    'a failed send returns to the number with a new verifier element',
    envoi({ conteneur: 2 }),
    { type: 'ENVOI_ECHOUE', demande: 1, erreur: 'NETWORK' },
    { etape: 'PHONE_INPUT', erreur: 'NETWORK', conteneur: 3 },
  ],
  ['typing the code', code(), { type: 'CODE_SAISI', code: '12345' }, { code: '12345' }],
  ['no typing while verifying', verification(), { type: 'CODE_SAISI', code: '1' }, null],
  ['five digits do not verify', code({ code: '12345' }), { type: 'VERIFICATION_DEMANDEE' }, null],
  [
    'six digits verify',
    code({ code: '123456', erreur: 'INVALID_CODE' }),
    { type: 'VERIFICATION_DEMANDEE' },
    { etape: 'VERIFYING_OTP', erreur: null, code: '123456', demande: 2 },
  ],
  [
    'no verification while a resend runs',
    code({ code: '123456', renvoi: true }),
    { type: 'VERIFICATION_DEMANDEE' },
    null,
  ],
  ['verified', verification(), { type: 'VERIFICATION_REUSSIE', demande: 2 }, { etape: 'SUCCESS' }],
  [
    'a wrong code keeps what was typed',
    verification(),
    { type: 'VERIFICATION_ECHOUEE', demande: 2, erreur: 'INVALID_CODE' },
    { etape: 'OTP_INPUT', erreur: 'INVALID_CODE' },
  ],
  [
    'a verification failure that arrives after going back',
    numero({ demande: 3, handle: H1 }),
    { type: 'VERIFICATION_ECHOUEE', demande: 2, erreur: 'INVALID_CODE' },
    null,
  ],
  ['no resend while the countdown runs', code({ secondes: 1 }), { type: 'RENVOI_DEMANDE' }, null],
  [
    'a resend once the countdown ended',
    code({ secondes: 0, erreur: 'INVALID_CODE' }),
    { type: 'RENVOI_DEMANDE' },
    { renvoi: true, erreur: null, demande: 2 },
  ],
  [
    'a second resend tap while one runs',
    code({ secondes: 0, renvoi: true, demande: 2 }),
    { type: 'RENVOI_DEMANDE' },
    null,
  ],
  [
    'a resent code restarts the countdown on the new handle',
    code({ secondes: 0, renvoi: true, demande: 2 }),
    { type: 'RENVOI_REUSSI', demande: 2, handle: H2 },
    { renvoi: false, handle: H2, secondes: 900 },
  ],
  [
    'a failed resend stays on the code',
    code({ secondes: 0, renvoi: true, demande: 2 }),
    { type: 'RENVOI_ECHOUE', demande: 2, erreur: 'TOO_MANY_REQUESTS' },
    { renvoi: false, erreur: 'TOO_MANY_REQUESTS' },
  ],
  [
    'back keeps the number, the handle and the countdown',
    code({ code: '123', erreur: 'INVALID_CODE', secondes: 500 }),
    { type: 'RETOUR' },
    { etape: 'PHONE_INPUT', code: '', erreur: null, demande: 2 },
  ],
  [
    'back during a verification drops its answer',
    verification(),
    { type: 'RETOUR' },
    { etape: 'PHONE_INPUT', code: '', demande: 3 },
  ],
  ['back on the number step', numero(), { type: 'RETOUR' }, null],
  ['back after success', verification({ etape: 'SUCCESS' }), { type: 'RETOUR' }, null],
  ['one second of the countdown', code({ secondes: 2 }), { type: 'SECONDE_ECOULEE' }, { secondes: 1 }],
  ['the countdown stops at zero', code({ secondes: 0 }), { type: 'SECONDE_ECOULEE' }, null],
  [
    'a legal text opened',
    numero(),
    { type: 'LECTURE_OUVERTE', texte: 'PRIVACY_POLICY' },
    { lecture: 'PRIVACY_POLICY' },
  ],
  ['a legal text closed', numero({ lecture: 'PRIVACY_POLICY' }), { type: 'LECTURE_FERMEE' }, { lecture: null }],
];

describe('sign-in steps', () => {
  // The first column serves as the test's name.
  it.each(CAS)('%s', (_nom, etat, evenement, attendu) => {
    const suivant = etapesDeConnexion(etat, evenement);
    // Identity is checked, not equality: an ignored event must return the very same object, and a
    // copy with equal fields would fail. Otherwise the whole state is compared, so a field missing
    // from the expected changes must have kept its value. In the case of going back with 500
    // seconds left, this is what proves that the countdown and the handle stay.
    if (attendu === null) expect(suivant).toBe(etat);
    else expect(suivant).toEqual({ ...etat, ...attendu });
  });
});
