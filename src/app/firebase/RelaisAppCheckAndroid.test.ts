/*
 * Checks the exchange of a reCAPTCHA token for an App Check token with both outside steps
 * injected, so neither a plugin nor a network is needed. An unusable relay answer must become a
 * `DelivranceRefuseeError` carrying the HTTP status, while a failure of either step must come out
 * as the very same error object. The mapping from build target to application identifier is tested
 * at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { RelaisAppCheckAndroid, type OptionsDuRelais } from './RelaisAppCheckAndroid';
import { DelivranceRefuseeError } from './DelivranceRefuseeError';
import { identifiantDApplication } from './identifiantDApplication';

/**
 * The body is parsed only when `json()` is called, so text such as `<html>` makes that promise
 * reject, as a real response would, instead of throwing while the fake is built.
 */
function reponse(status: number, corps: string) {
  return { status, json: async () => JSON.parse(corps) as unknown };
}

function relais(
  envoyer: OptionsDuRelais['envoyer'],
  executer: OptionsDuRelais['executer'] = async () => 'jeton-recaptcha',
) {
  return new RelaisAppCheckAndroid({
    application: 'ZELVANO',
    cleRecaptcha: 'cle-site',
    url: 'https://relais',
    executer,
    envoyer,
  });
}

describe('App Check relay', () => {
  it('posts the application and the reCAPTCHA token, and returns the delivered token', async () => {
    const executer = vi.fn(async () => 'jeton-recaptcha');
    const envoyer = vi.fn(async () => reponse(200, '{"token":"jeton-app-check","expireTimeMillis":1700000000000}'));
    await expect(relais(envoyer, executer).getToken()).resolves.toEqual({
      token: 'jeton-app-check',
      expireTimeMillis: 1700000000000,
    });
    expect(executer).toHaveBeenCalledWith('cle-site');
    expect(envoyer).toHaveBeenCalledTimes(1);
    expect(envoyer).toHaveBeenCalledWith('https://relais', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ application: 'ZELVANO', jetonRecaptcha: 'jeton-recaptcha' }),
    });
  });

  // A 200 status is not enough: the token must be a string and the expiry a number, with no
  // conversion, so "1700000000000" as text is refused. The retry hint follows the same rule: 30 is
  // kept, "30" is dropped. The `null` row matters because `typeof null` is "object", and
  // destructuring it would throw a `TypeError` instead of the refusal.
  it.each<[string, number, string, number | undefined]>([
    ['200 with an expiry given as text', 200, '{"token":"t","expireTimeMillis":"1700000000000"}', undefined],
    ['200 without a token', 200, '{"expireTimeMillis":1}', undefined],
    ['200 with a body that is not JSON', 200, '<html>', undefined],
    ['503 with a body that is not JSON', 503, 'Service Unavailable', undefined],
    ['429 with a retry hint', 429, '{"reessayerDans":30}', 30],
    ['403 with a retry hint that is not a number', 403, '{"reessayerDans":"30"}', undefined],
    ['500 with a JSON null body', 500, 'null', undefined],
  ])('refuses %s', async (_cas, status, corps, reessayerDans) => {
    // The rejection is turned into a value for inspection; if the call wrongly succeeded, the
    // token object would fail the `toBeInstanceOf` check.
    const erreur = await relais(async () => reponse(status, corps))
      .getToken()
      .catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(DelivranceRefuseeError);
    expect(erreur).toMatchObject({
      name: 'DelivranceRefuseeError',
      message: `APPCHECK_ANDROID_${status}`,
      statut: status,
    });
    expect((erreur as DelivranceRefuseeError).reessayerDans).toBe(reessayerDans);
    // `toBe(undefined)` would also pass for a property present but undefined; this one requires it
    // to be absent.
    if (reessayerDans === undefined) expect(erreur).not.toHaveProperty('reessayerDans');
  });

  it('passes a plugin or network failure through unchanged, with one attempt', async () => {
    const panne = new Error('plugin en panne');
    const envoyer = vi.fn();
    // `toBe` compares identity, so wrapping or copying the error would fail.
    await expect(relais(envoyer, () => Promise.reject(panne)).getToken()).rejects.toBe(panne);
    expect(envoyer).not.toHaveBeenCalled();
    const coupure = new TypeError('Failed to fetch');
    const envoyerEnEchec = vi.fn(() => Promise.reject(coupure));
    await expect(relais(envoyerEnEchec).getToken()).rejects.toBe(coupure);
    expect(envoyerEnEchec).toHaveBeenCalledTimes(1);
  });
});

describe('identifiantDApplication', () => {
  it.each([
    ['client', 'ZELVANO'],
    ['pro', 'ZELVANO_PRO'],
  ])('%s gives %s', (cible, attendu) => {
    expect(identifiantDApplication(cible)).toBe(attendu);
  });

  // An undefined target is quoted like an empty one, with nothing between the two inner spaces,
  // rather than as the word "undefined".
  it.each([
    ['driver', '« driver »'],
    [undefined, '«  »'],
    ['', '«  »'],
  ])('refuses the target %s', (cible, cite) => {
    expect(() => identifiantDApplication(cible)).toThrow(
      `[APPCHECK-ANDROID] cible de construction absente ou inconnue (${cite}) : Zelvano ou Zelvano Pro attendu`,
    );
  });
});
