/*
 * Checks two rules of the settings table: a development variable set to an empty string stays
 * empty, and a production build leaves the App Check debug token undefined even when the
 * environment supplies one.
 */
import { describe, expect, it } from 'vitest';
import { reglagesDeConstruction } from '../build/reglages';

describe('build settings', () => {
  it('keeps an empty variable empty instead of taking the demo default', () => {
    expect(reglagesDeConstruction('development', { FIREBASE_APP_ID: '' }).FIREBASE_APP_ID).toBe('');
  });
  it('never carries the App Check debug token into a production bundle', () => {
    expect(
      reglagesDeConstruction('production', { FIREBASE_APP_CHECK_DEBUG_TOKEN: 'x' }).FIREBASE_APP_CHECK_DEBUG_TOKEN,
    ).toBeUndefined();
  });
});
