/*
 * Checks that mounting the destination screen alone is enough to settle the promise that waits for
 * a first screen. The test listens first, confirms that nothing has fired, then mounts the screen
 * inside a fake position provider and waits for the signal.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the screen gets the fake root. The factory imports
// it dynamically because the static import is not ready at that point.
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

import { monterLEcran } from '../../../../test/monterLEcran';
import { racine } from '../../../../test/racine-factice';
import { premierEcranAffiche } from '../../../app/demarrage/premierEcranAffiche';
import { StartPositionProvider } from '../../../app/position/StartPositionProvider';
import { creerUneSourceGpsFactice } from '../../../infrastructure/position/sourceGpsFactice';
import { DestinationScreen } from './DestinationScreen';

// A page opened again on the destination screen: the parts the start order holds
// back until a first screen shows must not wait seconds more and land mid-typing.
describe('the destination screen as a first screen', () => {
  it('tells the start order once it is drawn', async () => {
    racine.lieuxVivants.mockResolvedValue([]);
    racine.rideQueryService.getClientRideHistory.mockResolvedValue([]);
    racine.preferencesDuCompte.lire.mockResolvedValue({ locations: {} } as never);
    let entendu = false;
    void premierEcranAffiche().then(() => {
      entendu = true;
    });
    // A short wait with nothing mounted. Without it, a promise that settles by itself would let
    // the test pass.
    await new Promise((fin) => setTimeout(fin, 20));
    expect(entendu).toBe(false);

    const gps = creerUneSourceGpsFactice();
    const nommeur = { reverseGeocode: vi.fn(async () => ({ displayName: 'Poste centrale', repereProche: true })) };
    await monterLEcran(
      <StartPositionProvider gps={gps.source} nommeur={nommeur} autorisation={null} auRetourSurLaPage={() => {}}>
        <DestinationScreen />
      </StartPositionProvider>,
      { chemin: ['/destination'] },
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Où allons-nous ?' })).toBeInTheDocument();
    await waitFor(() => expect(entendu).toBe(true));
  });
});
