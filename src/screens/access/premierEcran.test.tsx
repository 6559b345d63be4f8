/*
 * Holds back the welcome's translations behind a promise to observe when the first screen is
 * reported as drawn. The signal must stay silent while the screen is busy, then come once the
 * texts are released.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
// The welcome's texts arrive when the test lets them.
const textes = vi.hoisted(() => {
  // The promise runs its executor at once, so the placeholder is replaced before anyone can call
  // it. `vi.hoisted` makes all this ready for the lifted mock factory.
  let laisser: () => void = () => undefined;
  const arrivee = new Promise<void>((resoudre) => {
    laisser = resoudre;
  });
  return { arrivee, laisser: () => laisser() };
});
vi.mock('../../i18n/fr/auth.json', async (original) => {
  await textes.arrivee;
  return original();
});

import { premierEcranAffiche } from '../../app/demarrage/premierEcranAffiche';
import { monterLEcran } from '../../../test/monterLEcran';
import { RoutesAvantConnexion } from './RoutesAvantConnexion';

// What the start order fetches after the welcome must not land between the
// welcome's empty surface and the welcome itself.
describe('the signed-out first screen as the start order hears of it', () => {
  it('the welcome counts as drawn once it shows with its texts, not while it waits for them', async () => {
    let entendu = false;
    void premierEcranAffiche().then(() => {
      entendu = true;
    });
    await monterLEcran(<RoutesAvantConnexion autreApplication="Zelvano Pro" />, {
      utilisateur: null,
      espaces: ['common'],
    });
    expect(screen.getByTestId('accueil-client')).toHaveAttribute('aria-busy', 'true');
    // A real pause of 20 ms gives a premature signal time to arrive before the check.
    await new Promise((fin) => setTimeout(fin, 20));
    expect(entendu).toBe(false);

    textes.laisser();
    expect(await screen.findByTestId('services-accueil')).toBeInTheDocument();
    await waitFor(() => expect(entendu).toBe(true));
  });
});
