import { describe, expect, it, vi } from 'vitest';

vi.mock('../src/app/CompositionRoot', () => import('./racine-factice').then((m) => m.racine));
import * as CompositionRoot from '../src/app/CompositionRoot';
import { racine } from './racine-factice';

describe('racine-factice', () => {
  it('stands in for every instance the code imports, the same one wherever it is taken', async () => {
    racine.accesAuConsentement.mesFaits.mockResolvedValue([]);
    await expect(CompositionRoot.accesAuConsentement.mesFaits('u1')).resolves.toEqual([]);
    expect(racine.accesAuConsentement.mesFaits).toHaveBeenCalledWith('u1');
    expect(CompositionRoot.gpsClient).toBe(racine.gpsClient);
  });

  it('an instance that is a function can be called and programmed; values stay as assigned', () => {
    racine.carteNativeDisponible.mockReturnValue(true);
    expect(CompositionRoot.carteNativeDisponible()).toBe(true);
    // Replaces the whole instance, which is undefined by default, so there is no method to program
    // on it beforehand.
    racine.autorisationDePosition = { demander: vi.fn(async () => 'granted' as const) };
    expect(CompositionRoot.autorisationDePosition).toBe(racine.autorisationDePosition);
  });

  it('starts each test as a phone browser with nothing programmed', () => {
    // An earlier test made this return true and another called `mesFaits`; both traces must be
    // gone by now.
    expect(racine.carteNativeDisponible()).toBeUndefined();
    expect(CompositionRoot.INTERRUPTEUR_DE_TEST).toBe(false);
    expect(CompositionRoot.accesAuTelephone).toBeUndefined();
    expect(CompositionRoot.autorisationDePosition).toBeUndefined();
    expect(racine.accesAuConsentement.mesFaits).not.toHaveBeenCalled();
  });
});
