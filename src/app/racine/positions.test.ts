import { describe, expect, it, vi } from 'vitest';

vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));
vi.mock('@capacitor/core', () => import('../../../test/plugins-factices'));
vi.mock('../firebase/connexions', () => ({ db: { type: 'firestore' } }));
import * as positions from './positions';
import { GeolocationGpsClient } from '../../infrastructure/position/GeolocationGpsClient';

describe('position area of the root', () => {
  it('in a phone browser: the web view geolocation, no permission facade, no native map', () => {
    expect(positions.gpsClient).toBeInstanceOf(GeolocationGpsClient);
    expect(positions.autorisationDePosition).toBeUndefined();
    expect(positions.carteNativeDisponible()).toBe(false);
  });

  it('the position service asks one fix with the default label', async () => {
    const demande = vi
      .spyOn(positions.gpsClient, 'getCurrentPosition')
      .mockResolvedValue({ latitude: 1, longitude: 2 });
    await positions.positionService.getCurrentPosition();
    expect(demande).toHaveBeenCalledWith();
  });
});
