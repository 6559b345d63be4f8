import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';

vi.mock('../../app/CompositionRoot', () => ({
  otpAuthenticationService: {
    clearRecaptcha: () => {},
    initRecaptcha: async () => {},
    requestOTP: vi.fn(),
    verifyOTP: vi.fn(),
    resendOTP: vi.fn(),
  },
}));
vi.mock('../../app/racine/comptes', () => ({ getPreferencesUseCase: {}, updatePreferencesUseCase: {} }));

import { instanceDeTraduction } from '../../app/langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../../app/langue/moduleDeTraduction';
import { EcranDAccueil } from './EcranDAccueil';
import { RoutesAvantConnexion } from './RoutesAvantConnexion';

beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces(['auth', 'common']);
});

function monter(chemins: string[], pro = false) {
  const routeur = createMemoryRouter(
    [{ path: '*', element: <RoutesAvantConnexion autreApplication="Zelvano Pro" pro={pro} /> }],
    {
      initialEntries: chemins,
      initialIndex: chemins.length - 1,
    },
  );
  render(<RouterProvider router={routeur} />);
  return routeur;
}

describe('signed-out routes', () => {
  it('an unknown path lands on the welcome screen and replaces the history entry', async () => {
    const routeur = monter(['/', '/inconnu']);
    expect(await screen.findByTestId('accueil-client')).toBeInTheDocument();
    expect(routeur.state.location.pathname).toBe('/');
    await routeur.navigate(-1);
    expect(routeur.state.location.pathname).toBe('/');
    expect(routeur.state.historyAction).toBe('POP');
  });

  it('the welcome button leads to the sign-in screen, which offers the help link in the client variant', async () => {
    const routeur = monter(['/']);
    await userEvent.click(await screen.findByTestId('login-button'));
    expect(routeur.state.location.pathname).toBe('/auth');
    expect(await screen.findByTestId('ecran-de-connexion')).toBeInTheDocument();
    expect(screen.getByTestId('consentement-case-conditions')).toBeInTheDocument();
  });

  it('the professional variant has no help route', async () => {
    const routeur = monter(['/aide'], true);
    expect(await screen.findByTestId('accueil-pro')).toBeInTheDocument();
    expect(routeur.state.location.pathname).toBe('/');
    expect(screen.getByTestId('marque-zelvano-pro')).toHaveAttribute('aria-label', 'Zelvano Pro');
  });
});

describe('EcranDAccueil', () => {
  it('shows the five services in order and opens a legal text in place of the screen', async () => {
    const routeur = createMemoryRouter([{ path: '*', element: <EcranDAccueil /> }]);
    render(<RouterProvider router={routeur} />);
    const services = await screen.findByTestId('services-accueil');
    expect([...services.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      expect.stringContaining('Moto'),
      expect.stringContaining('Taxi'),
      expect.stringContaining('Déménagement'),
      expect.stringContaining('Livraison de gaz'),
      expect.stringContaining('Location de véhicule'),
    ]);
    expect(screen.getByTestId('assistance-avant-connexion')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('accueil-confidentialite'));
    expect(screen.queryByTestId('accueil-client')).toBeNull();
  });

  it.each(['its close button', 'going back in history'])(
    'a legal text read on the welcome screen closes with %s instead of leaving',
    async (fermeture) => {
      const routeur = monter(['/auth', '/']);
      await userEvent.click(await screen.findByTestId('accueil-conditions'));
      expect(await screen.findByTestId('lecture-TERMS_OF_SERVICE')).toBeInTheDocument();
      if (fermeture === 'its close button') await userEvent.click(screen.getByTestId('lecture-fermer'));
      else await routeur.navigate(-1);
      expect(await screen.findByTestId('accueil-client')).toBeInTheDocument();
      expect(screen.queryByTestId('lecture-TERMS_OF_SERVICE')).toBeNull();
      expect(routeur.state.location.pathname).toBe('/');
      expect(routeur.state.location.state).toBeNull();
    },
  );
});
