import { describe, expect, it } from 'vitest';
import { reglagesDeConstruction } from '../build/reglages';

describe('settings table filled by the build', () => {
  it('uses the local demo project on the emulators by default', () => {
    const table = reglagesDeConstruction('development', {});
    expect(table).toMatchObject({
      FIREBASE_PROJECT_ID: 'demo-zelvano',
      USE_EMULATORS: 'true',
      E2E_TEST: 'false',
      ENABLE_MAPS: 'true',
    });
  });

  it('keeps a variable set to the empty text empty, so a build can leave a setting out', () => {
    expect(reglagesDeConstruction('production', { FIREBASE_API_KEY: '' }).FIREBASE_API_KEY).toBe('');
  });

  it('starts a production deployment from the switches alone', () => {
    const table = reglagesDeConstruction('production', {
      ZELVANO_DEPLOIEMENT: 'production',
      FIREBASE_PROJECT_ID: 'zelvano',
    });
    expect(table.FIREBASE_PROJECT_ID).toBe('zelvano');
    expect(table.FIREBASE_API_KEY).toBeUndefined();
    expect(table.USE_EMULATORS).toBe('false');
  });

  it.each([
    ['production', undefined],
    ['development', 'jeton'],
  ])('mode %s: App Check debug token %s', (mode, attendu) => {
    expect(
      reglagesDeConstruction(mode, { FIREBASE_APP_CHECK_DEBUG_TOKEN: 'jeton' }).FIREBASE_APP_CHECK_DEBUG_TOKEN,
    ).toBe(attendu);
  });

  it('takes the Authentication emulator port from firebase.json unless the environment gives one', () => {
    expect(reglagesDeConstruction('development', {}).EMULATOR_AUTH_PORT).toBe('9099');
    expect(reglagesDeConstruction('development', { EMULATOR_AUTH_PORT: '41234' }).EMULATOR_AUTH_PORT).toBe('41234');
  });

  it('ignores variables that are not settings', () => {
    expect(reglagesDeConstruction('development', { PATH: '/usr/bin' })).not.toHaveProperty('PATH');
  });
});
