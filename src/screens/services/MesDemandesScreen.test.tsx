import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import { RefusCallable, demarrerServeurCallable, type ServeurCallable } from '../../../test/serveur-callable';
import { ServiceRequestClientPort } from '../../infrastructure/echange/ServiceRequestClientPort';
import { transportFirebase } from '../../infrastructure/echange/transportFirebase';
import { MesDemandesScreen } from './MesDemandesScreen';

vi.mock('./EchangeDeServices', () => ({ serviceRequestClientPort: {} }));

let serveur: ServeurCallable;
let port: ServiceRequestClientPort;
beforeAll(async () => {
  serveur = await demarrerServeurCallable();
  port = new ServiceRequestClientPort(transportFirebase(serveur.functions()));
});
afterAll(() => serveur.fermer());
beforeEach(async () => {
  serveur.reinitialiser();
  await afficherLaLangueDeTest('fr', ['services', 'common']);
});

const lue = (serviceRequestId: string, serviceId: string, state: string, submittedAt: string) => ({
  serviceRequestId,
  serviceId,
  state,
  attributes: {},
  submittedAt,
  requestedTiming: { mode: 'NOW' },
});

function Ailleurs() {
  return <p data-testid="ailleurs">{useLocation().pathname}</p>;
}

function monter() {
  return render(
    <MemoryRouter initialEntries={['/services/mes-demandes']}>
      <Routes>
        <Route path="/services/mes-demandes" element={<MesDemandesScreen port={port} />} />
        <Route path="*" element={<Ailleurs />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('my requests', () => {
  it('reads once, lists the requests in progress and opens a follow-up with a push', async () => {
    serveur.repondre('serviceExchangeClientRequestsView', () => [
      lue('sr_gaz', 'gas-delivery', 'OPEN', '2026-01-10T10:00:00Z'),
      lue('sr_obj', 'object-moving', 'AGREED', '2026-01-10T11:00:00Z'),
      lue('sr_vieux', 'home-moving', 'CLOSED', '2026-01-10T12:00:00Z'),
      lue('sr_chien', 'dog-walking', 'OPEN', '2026-01-09T12:00:00Z'),
    ]);
    monter();
    expect(screen.getByText('Chargement…')).toBeInTheDocument();
    const objet = await screen.findByTestId('mes-demandes-sr_obj');
    expect(screen.getByRole('heading')).toHaveTextContent('Mes demandes');
    expect(screen.getAllByTestId(/^mes-demandes-sr_/).map((b) => b.dataset.testid)).toEqual([
      'mes-demandes-sr_obj',
      'mes-demandes-sr_gaz',
      'mes-demandes-sr_chien',
    ]);
    expect(objet).toHaveTextContent('📦Déplacer un objetDès que possiblePrestataire choisi›');
    expect(screen.getByTestId('mes-demandes-sr_chien')).toBeDisabled();
    await userEvent.click(screen.getByTestId('mes-demandes-sr_gaz'));
    expect(screen.getByTestId('ailleurs')).toHaveTextContent('/services/gaz/sr_gaz');
    expect(serveur.requetesPour('serviceExchangeClientRequestsView')).toHaveLength(1);
  });

  it('only closed requests: nothing in progress', async () => {
    serveur.repondre('serviceExchangeClientRequestsView', () => [
      lue('sr_vieux', 'home-moving', 'CLOSED', '2026-01-10T12:00:00Z'),
    ]);
    monter();
    expect(await screen.findByTestId('mes-demandes-vide')).toHaveTextContent('Aucune demande en cours.');
  });

  it.each<[string, () => unknown]>([
    [
      'a refusal',
      () => {
        throw new RefusCallable('UNAUTHENTICATED', 'non');
      },
    ],
    ['a malformed answer', () => [{ serviceRequestId: 'sr_1', state: 'OPEN' }]],
  ])('%s shows the read failure, with the title and the back control', async (_cas, reponse) => {
    serveur.repondre('serviceExchangeClientRequestsView', reponse);
    monter();
    expect(await screen.findByTestId('mes-demandes-erreur')).toHaveTextContent(
      'Vos demandes n’ont pas pu être lues. Vérifiez votre connexion, puis réessayez.',
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Mes demandes');
    await userEvent.click(screen.getByTestId('parcours-retour'));
    expect(screen.getByTestId('ailleurs')).toHaveTextContent(/^\/$/);
  });
});
