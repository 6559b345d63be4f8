/*
 * Mounts the client's list of requests over a port whose answers come from a scripted callable
 * server, so reading, sorting, filtering and display are checked together. The server is shared by
 * all the cases. Since the screen reads as soon as it is mounted, each case scripts its reply
 * first and calls `monter` after.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { monterLEcran } from '../../../test/monterLEcran';
import { echangeDeTest } from '../../../test/echangeDeTest';
import { RefusCallable } from '../../../test/serveur-callable';
import { MesDemandesScreen } from './MesDemandesScreen';

vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
// The screen names this port as its default, so the module must export it. The empty object is not
// called, because `monter` passes its own port.
vi.mock('./EchangeDeServices', () => ({ serviceRequestClientPort: {} }));

const echange = echangeDeTest();

/**
 * One row as the server sends it, with the date still a string. The mode is NOW in each, which the
 * screen words as “Dès que possible”.
 */
const lue = (serviceRequestId: string, serviceId: string, state: string, submittedAt: string) => ({
  serviceRequestId,
  serviceId,
  state,
  attributes: {},
  submittedAt,
  requestedTiming: { mode: 'NOW' },
});

const monter = () =>
  monterLEcran(<MesDemandesScreen port={echange.port} />, {
    chemin: ['/', '/services/mes-demandes'],
    espaces: ['common', 'services'],
  });

describe('my requests', () => {
  it('reads once, lists the requests in progress and opens a follow-up with a push', async () => {
    // The expected order is newest first: sr_obj at 11:00, sr_gaz at 10:00, then sr_chien from the
    // day before. sr_vieux is the newest of the four, at 12:00, and is left out because it is
    // closed.
    echange.serveur.repondre('serviceExchangeClientRequestsView', () => [
      lue('sr_gaz', 'gas-delivery', 'OPEN', '2026-01-10T10:00:00Z'),
      lue('sr_obj', 'object-moving', 'AGREED', '2026-01-10T11:00:00Z'),
      lue('sr_vieux', 'home-moving', 'CLOSED', '2026-01-10T12:00:00Z'),
      lue('sr_chien', 'dog-walking', 'OPEN', '2026-01-09T12:00:00Z'),
    ]);
    const { utilisateur, routeur } = await monter();
    expect(screen.getByText('Chargement…')).toBeInTheDocument();
    const objet = await screen.findByTestId('mes-demandes-sr_obj');
    expect(screen.getByRole('heading')).toHaveTextContent('Mes demandes');
    expect(screen.getAllByTestId(/^mes-demandes-sr_/).map((b) => b.dataset.testid)).toEqual([
      'mes-demandes-sr_obj',
      'mes-demandes-sr_gaz',
      'mes-demandes-sr_chien',
    ]);
    expect(objet).toHaveTextContent('📦Déplacer un objetDès que possiblePrestataire choisi›');
    // A service without a follow-up path is still listed, but its row cannot be opened.
    expect(screen.getByTestId('mes-demandes-sr_chien')).toBeDisabled();
    await utilisateur.click(screen.getByTestId('mes-demandes-sr_gaz'));
    expect(routeur.state.location.pathname).toBe('/services/gaz/sr_gaz');
    expect(routeur.state.historyAction).toBe('PUSH');
    // Still one call after the renders and the tap: rendering again must not read again.
    expect(echange.serveur.requetesPour('serviceExchangeClientRequestsView')).toHaveLength(1);
  });

  it('only closed requests: nothing in progress', async () => {
    // The server does send a row here, so the empty message comes from the filter on closed
    // requests and not from an empty answer.
    echange.serveur.repondre('serviceExchangeClientRequestsView', () => [
      lue('sr_vieux', 'home-moving', 'CLOSED', '2026-01-10T12:00:00Z'),
    ]);
    await monter();
    expect(await screen.findByTestId('mes-demandes-vide')).toHaveTextContent('Aucune demande en cours.');
  });

  // Two ways for the read to fail: the server refuses, or it answers with a row that lacks its
  // service and its dates. Both must end in the same message and not in an empty list.
  it.each<[string, () => unknown]>([
    [
      'a refusal',
      () => {
        throw new RefusCallable('UNAUTHENTICATED', 'non');
      },
    ],
    ['a malformed answer', () => [{ serviceRequestId: 'sr_1', state: 'OPEN' }]],
  ])('%s shows the read failure, with the title and the back control', async (_cas, reponse) => {
    echange.serveur.repondre('serviceExchangeClientRequestsView', reponse);
    const { utilisateur, routeur } = await monter();
    expect(await screen.findByTestId('mes-demandes-erreur')).toHaveTextContent(
      'Vos demandes n’ont pas pu être lues. Vérifiez votre connexion, puis réessayez.',
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Mes demandes');
    // The way back must still work when there is nothing to show.
    await utilisateur.click(screen.getByTestId('parcours-retour'));
    expect(routeur.state.location.pathname).toBe('/');
  });
});
