/*
 * Table-driven tests for the phone policy, the national digits, the auth error codes and the mm:ss
 * countdown. Each row is an input with its expected output, and the functions under test are
 * called directly, without mocks or shared state.
 */
import { describe, expect, it } from 'vitest';
import { AuthError, codeDErreurDAuth } from './AuthError';
import { PhoneNumberPolicy } from './PhoneNumberPolicy';
import { compteARebours, numeroNational } from './numeroNational';

describe('PhoneNumberPolicy', () => {
  // Whitespace may stand anywhere, even as a tab before the plus sign or inside the digit groups.
  it.each([
    ['+237 6 99 00 00 00', '+237699000000'],
    ['+237222000000', '+237222000000'],
    ['\t+2376 99000000 ', '+237699000000'],
  ])('accepts %j', (saisie, attendu) => {
    expect(PhoneNumberPolicy.normalizeAndValidate(saisie)).toBe(attendu);
  });

  // In order: a 3 where 2 or 6 is required, one digit short, no prefix, one digit too many, a
  // letter among the digits, and 00 in place of the plus sign.
  it.each(['+237399000000', '+23769900000', '699000000', '+2376990000000', '+237 6990000a0', '00237699000000'])(
    'refuses %j',
    (saisie) => {
      // The text is spelled out instead of importing the constant, so a change of wording fails
      // here.
      expect(() => PhoneNumberPolicy.normalizeAndValidate(saisie)).toThrow(
        'Format invalide. Utilisez le format +237 6XXXXXXXX ou +237 2XXXXXXXX.',
      );
    },
  );
});

describe('numeroNational', () => {
  // The country code is stripped once only: 237237690000 gives 237690000, which keeps its own
  // leading 237. Ten digits are cut to nine, and text without digits gives an empty string.
  it.each([
    ['+237 6 99 00 00 00', '699000000'],
    ['00237699000000', '699000000'],
    ['237699000000', '699000000'],
    ['6990000001', '699000000'],
    ['237237690000', '237690000'],
    ['00237237690000', '237690000'],
    ['abc', ''],
    ['6-99.00', '69900'],
  ])('%j → %j', (saisie, attendu) => {
    expect(numeroNational(saisie)).toBe(attendu);
  });
});

describe('codeDErreurDAuth', () => {
  // A known details.appCode wins over code, even over an auth code that has its own mapping. An
  // unknown one such as AUTRE is ignored and code decides. Non-string codes, plain errors and null
  // end as UNKNOWN.
  it.each([
    [{ code: 'functions/invalid-argument', details: { appCode: 'CODE_DEJA_DEMANDE' } }, 'CODE_DEJA_DEMANDE'],
    [{ code: 'auth/invalid-phone-number', details: { appCode: 'CODE_DEJA_DEMANDE' } }, 'CODE_DEJA_DEMANDE'],
    [{ code: 'auth/invalid-phone-number' }, 'INVALID_PHONE'],
    [{ code: 'auth/invalid-verification-code' }, 'INVALID_CODE'],
    [{ code: 'auth/code-expired' }, 'CODE_EXPIRED'],
    [{ code: 'auth/network-request-failed' }, 'NETWORK'],
    [{ code: 'auth/too-many-requests' }, 'TOO_MANY_REQUESTS'],
    [{ code: 'functions/resource-exhausted' }, 'TOO_MANY_REQUESTS'],
    [{ code: 'auth/quota-exceeded' }, 'QUOTA_EXCEEDED'],
    [{ code: 'auth/captcha-check-failed' }, 'CAPTCHA_FAILED'],
    [{ code: 'auth/operation-not-allowed' }, 'OPERATION_NOT_ALLOWED'],
    [{ code: 'auth/missing-phone-number' }, 'MISSING_INPUT'],
    [{ code: 'auth/missing-verification-code' }, 'MISSING_INPUT'],
    [{ code: 'auth/error-code:-39' }, 'SMS_DELIVERY_UNSUPPORTED'],
    [{ code: 'functions/internal' }, 'UNKNOWN'],
    [{ code: 42 }, 'UNKNOWN'],
    [new Error('sans code'), 'UNKNOWN'],
    [null, 'UNKNOWN'],
    [{ code: 'auth/code-expired', details: { appCode: 'AUTRE' } }, 'CODE_EXPIRED'],
  ])('%j → %s', (erreur, attendu) => {
    expect(codeDErreurDAuth(erreur)).toBe(attendu);
  });

  it('AuthError carries its code as message and keeps its origin', () => {
    const origine = { code: 'auth/code-expired' };
    const e = new AuthError('CODE_EXPIRED', origine);
    // toEqual compares origine by content, not by reference.
    expect([e.name, e.message, e.code, e.origine]).toEqual(['AuthError', 'CODE_EXPIRED', 'CODE_EXPIRED', origine]);
  });
});

describe('compteARebours', () => {
  // 60 and 59 sit on either side of the minute change, and both parts keep two digits.
  it.each([
    [900, '15:00'],
    [60, '01:00'],
    [59, '00:59'],
    [0, '00:00'],
  ])('%d → %s', (s, attendu) => expect(compteARebours(s)).toBe(attendu));
});
