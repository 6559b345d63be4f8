/*
 * Checks the position area as a browser gets it, with the root module imported once for both
 * cases. The first case follows a position from a fake navigator through the GPS client to the
 * position service; the second replaces the GPS client's method to see what the service passes on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));
vi.mock('@capacitor/core', () => import('../../../test/plugins-factices'));
vi.mock('../firebase/firestore', () => ({ db: { type: 'firestore' } }));
import * as positions from './positions';

// Gives the real navigator back after each case, so the fake geolocation does not leak into the
// next one.
afterEach(() => vi.unstubAllGlobals());

describe('position area of the root', () => {
  it('in a phone browser the client’s position comes from the web view, with no permission facade nor native map', async () => {
    // Answers at once through the success callback, as a browser would after a fix, so no timer is
    // needed.
    const getCurrentPosition = vi.fn((succes: PositionCallback) =>
      succes({ coords: { latitude: 3.86, longitude: 11.5, accuracy: 12 }, timestamp: 0 } as GeolocationPosition),
    );
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await expect(positions.positionService.getCurrentPosition()).resolves.toMatchObject({
      latitude: 3.86,
      longitude: 11.5,
      accuracy: 12,
    });
    expect(getCurrentPosition).toHaveBeenCalledOnce();
    expect(positions.autorisationDePosition).toBeUndefined();
    expect(positions.carteNativeDisponible()).toBe(false);
  });

  it('the position service asks one fix with the default label', async () => {
    // The service calls the method on gpsClient at each request, which is why a spy placed after
    // loading still takes effect.
    const demande = vi
      .spyOn(positions.gpsClient, 'getCurrentPosition')
      .mockResolvedValue({ latitude: 1, longitude: 2 });
    await positions.positionService.getCurrentPosition();
    // An empty list means the service must forward no argument at all.
    expect(demande).toHaveBeenCalledWith();
  });
});
