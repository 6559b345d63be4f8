/*
 * Checks that an agreement noted before sign-in is found again from either place that holds it:
 * the module's own copy, or local storage once that copy is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEXTES_EN_VIGUEUR } from '../../legal/TEXTES_EN_VIGUEUR';
import { lireLAccordAvantCode, noterLAccordAvantCode, oublierLAccordAvantCode } from './accordAvantCode';

// The module's copy outlives a test, so clearing storage alone would let one case reach the next.
afterEach(() => {
  oublierLAccordAvantCode();
  localStorage.clear();
});

describe('pre-code agreement kept for the page', () => {
  it('a storage that refuses writes still finds the agreement after sign-in, until it is forgotten', () => {
    // Each write throws, so the agreement read below can come only from the page's copy.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    noterLAccordAvantCode(true, TEXTES_EN_VIGUEUR, 'en');
    expect(localStorage.getItem('zelvano.accord-avant-code')).toBeNull();
    expect(lireLAccordAvantCode(TEXTES_EN_VIGUEUR)).toEqual({ communications: true, langue: 'en' });
    oublierLAccordAvantCode();
    expect(lireLAccordAvantCode(TEXTES_EN_VIGUEUR)).toBeNull();
  });

  it('an agreement stored by an earlier page (before a reload) still counts', () => {
    noterLAccordAvantCode(false, TEXTES_EN_VIGUEUR, 'fr');
    // Forgetting also erases the stored value, so it is set aside and put back: the copy is then
    // null while storage is filled, as after a reload.
    const stocke = localStorage.getItem('zelvano.accord-avant-code');
    oublierLAccordAvantCode();
    localStorage.setItem('zelvano.accord-avant-code', stocke!);
    expect(lireLAccordAvantCode(TEXTES_EN_VIGUEUR)).toEqual({ communications: false, langue: 'fr' });
  });
});
