/*
 * Checks when the iPhone invitation is worth showing and what the overlay's memory answers when
 * storage throws. The table hands the decision a browser description and a display-mode answer as
 * arguments, so a device can be imitated without touching global objects. The last test passes a
 * failing store to the two readers.
 */
import { describe, expect, it } from 'vitest';
import { derniereFermee, invitationIphoneFermee, invitationIphoneUtile } from './memoireDesAnnonces';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Safari/604.1';
/**
 * The desktop row and the iPad row share this text; only the number of touch points tells them
 * apart.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; SM-A145F) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';

describe('iPhone invitation', () => {
  it.each([
    ['an iPhone in Safari', { userAgent: IPHONE }, false, true],
    ['the same from the home screen (installed flag)', { userAgent: IPHONE, standalone: true }, false, false],
    ['the same in standalone display mode', { userAgent: IPHONE }, true, false],
    ['an iPad calling itself a Macintosh, 5 touch points', { userAgent: MAC, maxTouchPoints: 5 }, false, true],
    ['a Macintosh desktop without touch', { userAgent: MAC, maxTouchPoints: 0 }, false, false],
    ['an Android phone', { userAgent: ANDROID, maxTouchPoints: 5 }, false, false],
    ['no browser information', undefined, false, false],
  ])('%s', (_cas, navigateur, autonome, attendu) => {
    // The display-mode answer is wrapped in a function because the code asks for it last, once the
    // device has qualified.
    expect(invitationIphoneUtile(navigateur, () => autonome)).toBe(attendu);
  });

  it('storage that cannot be read: never dismissed, nothing closed', () => {
    // Both methods throw, as a browser that blocks storage may do; the readers must turn that into
    // an answer, not let it escape.
    const casse = {
      getItem: () => {
        throw new Error('bloqué');
      },
      setItem: () => {
        throw new Error('bloqué');
      },
    };
    expect(invitationIphoneFermee(casse)).toBe(false);
    expect(derniereFermee(casse)).toBeNull();
  });
});
