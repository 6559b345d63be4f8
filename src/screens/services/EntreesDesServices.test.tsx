/*
 * Checks which earlier service request the home screen offers to repeat, and where a tap on each
 * entry leads. The first suite gives lists of requests directly to the selection rule. The second
 * mounts the block with a fake port, then looks at the rendered texts, the router's location and
 * the arguments the port received. The port's answers have to be set before mounting, because the
 * block reads the requests as soon as it appears.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { monterLEcran } from '../../../test/monterLEcran';
import type { ServiceRequestLue } from '../../domain/echange/enregistrements';
import { ServiceExchangeRefusedError } from '../../domain/echange/ServiceExchangeRefusedError';
import { EntreesDesServices, type PortDesEntrees } from './EntreesDesServices';
import { candidatALaReprise } from './resumeDeDemande';

vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
// An empty object is enough: the block uses this export only as the default of its port prop, and
// monter always passes a port.
vi.mock('./EchangeDeServices', () => ({ serviceRequestClientPort: {} }));

const origin = { district: 'Mokolo', latitude: 3.88, longitude: 11.5, accessDetails: 'Marché Mokolo' };
/**
 * No accessDetails here, unlike origin: the repeated request and the draft are both expected to
 * fall back on the district, Melen.
 */
const destination = { district: 'Melen', latitude: 3.86, longitude: 11.49 };

/**
 * attributes is typed unknown so that a case can give a string or null in place of a record. The
 * timing is NOW unless a test spreads the result and overrides it, as the house move does.
 */
function demande(id: string, serviceId: string, state: string, attributes: unknown): ServiceRequestLue {
  return {
    serviceRequestId: id,
    serviceId,
    state,
    attributes,
    submittedAt: new Date('2026-01-10T10:00:00Z'),
    requestedTiming: { mode: 'NOW' },
  };
}

const GAZ_FERME = demande('sr_gaz', 'gas-delivery', 'CLOSED', { origin, destination });
const CARTON_FERME = demande('sr_carton', 'object-moving', 'CLOSED', { origin, destination, objectCategory: 'BOX' });
const STUDIO_OUVERT = demande('sr_studio', 'home-moving', 'OPEN', { origin, destination, housingType: 'STUDIO' });

let port: { requests: ReturnType<typeof vi.fn>; submitRequest: ReturnType<typeof vi.fn> };
beforeEach(() => {
  // Rebuilt for each test so that call counts and scripted answers do not carry over. By default
  // there is no request, and a submission succeeds.
  port = { requests: vi.fn(async () => [] as ServiceRequestLue[]), submitRequest: vi.fn(async () => undefined) };
});

const monter = () =>
  monterLEcran(<EntreesDesServices port={port as unknown as PortDesEntrees} />, {
    espaces: ['common', 'client', 'services'],
  });

describe('the request offered again', () => {
  // Each row gives a list and the id expected back, or undefined when no request qualifies. In the
  // first row the closed gas delivery is passed over and the closed box move is chosen, though it
  // stands second.
  it.each<[string, ServiceRequestLue[], string | undefined]>([
    ['the first readable closed one, whatever comes before', [GAZ_FERME, CARTON_FERME, STUDIO_OUVERT], 'sr_carton'],
    ['never one still open or agreed', [STUDIO_OUVERT, { ...CARTON_FERME, state: 'AGREED' }], undefined],
    ['an unknown state counts as closed', [{ ...CARTON_FERME, state: 'ARCHIVED' }], 'sr_carton'],
    [
      'attributes that are not a record are skipped',
      [
        demande('sr_x', 'object-moving', 'CLOSED', 'carton'),
        demande('sr_y', 'home-moving', 'CLOSED', null),
        CARTON_FERME,
      ],
      'sr_carton',
    ],
  ])('%s', (_cas, demandes, attendu) => {
    expect(candidatALaReprise(demandes)?.serviceRequestId).toBe(attendu);
  });
});

describe('service entries on the home screen', () => {
  it('shows the entry to the requests in progress, the four tiles and the card of the closed object move', async () => {
    port.requests.mockResolvedValue([GAZ_FERME, CARTON_FERME, STUDIO_OUVERT]);
    const { utilisateur, routeur } = await monter();
    // Of the three requests only the studio move is OPEN, hence the count of 1.
    expect(await screen.findByTestId('entree-mes-demandes')).toHaveTextContent('📋Mes demandes en cours (1)');
    expect(screen.getByRole('region', { name: 'Services' })).toBeInTheDocument();
    expect(screen.getByTestId('reprendre')).toHaveTextContent('↺ Reprendre');
    expect(screen.getByTestId('reprendre-resume')).toHaveTextContent('📦 Carton · Mokolo → Melen');
    // One read feeds both the counter and the card; a second call here would mean that they no
    // longer share it.
    expect(port.requests).toHaveBeenCalledOnce();
    await utilisateur.click(screen.getByTestId('entree-mes-demandes'));
    expect(routeur.state.location.pathname).toBe('/services/mes-demandes');
  });

  it.each<[string, string]>([
    ['entree-deplacer-un-objet', '/services/objet'],
    ['entree-demenager', '/services/demenagement'],
    ['entree-livraison-de-gaz', '/services/gaz'],
    ['entree-location-de-vehicule', '/services/location'],
  ])('%s opens %s', async (testId, chemin) => {
    const { utilisateur, routeur } = await monter();
    await utilisateur.click(screen.getByTestId(testId));
    expect(routeur.state.location.pathname).toBe(chemin);
    // PUSH keeps the home screen in the history, so going back from a form returns to it.
    expect(routeur.state.historyAction).toBe('PUSH');
  });

  it('with nothing in progress, or a failed read, shows the tiles alone', async () => {
    port.requests.mockRejectedValue(new Error('unavailable'));
    await monter();
    // The tiles appear whatever the read does, so the test first makes sure that the read was
    // attempted.
    await waitFor(() => expect(port.requests).toHaveBeenCalled());
    expect(screen.getByTestId('entree-deplacer-un-objet')).toHaveTextContent('Déplacer un objet');
    expect(screen.queryByTestId('entree-mes-demandes')).toBeNull();
    expect(screen.queryByTestId('reprendre')).toBeNull();
  });

  it('sends the object move again as a new request and opens its follow-up; the button is inert meanwhile', async () => {
    let repondre!: () => void;
    port.requests.mockResolvedValue([CARTON_FERME]);
    // The promise stays pending until repondre is called, which keeps the block busy while the
    // button is examined. The executor runs as soon as submitRequest is called, so repondre is
    // assigned by then.
    port.submitRequest.mockImplementation(() => new Promise<void>((r) => (repondre = r)));
    const { utilisateur, routeur } = await monter();
    await utilisateur.click(await screen.findByTestId('reprendre-go'));
    expect(screen.getByTestId('reprendre-go')).toBeDisabled();
    const [envoyee] = port.submitRequest.mock.calls[0] as [Record<string, unknown>];
    expect(envoyee).toEqual({
      serviceRequestId: expect.stringMatching(/^sr_[0-9a-f-]{36}$/),
      serviceId: 'object-moving',
      attributes: {
        origin,
        destination: { ...destination, accessDetails: 'Melen' },
        objectCategory: 'BOX',
      },
      requestedTiming: { mode: 'NOW' },
    });
    expect(envoyee.serviceRequestId).not.toBe('sr_carton');
    repondre();
    await waitFor(() =>
      expect(routeur.state.location.pathname).toBe(`/services/demandes/${envoyee.serviceRequestId as string}`),
    );
  });

  it.each<[string, () => void]>([
    [
      'refused',
      () => port.submitRequest.mockRejectedValue(new ServiceExchangeRefusedError('TOO_MANY_OPEN_REQUESTS', 'x')),
    ],
    [
      'described by photos only',
      () =>
        port.requests.mockResolvedValue([
          demande('sr_p', 'object-moving', 'CLOSED', { origin, destination, objectPhotos: ['ph_1'] }),
        ]),
    ],
  ])('an object move %s opens the form filled in, without an error', async (_cas, preparer) => {
    port.requests.mockResolvedValue([CARTON_FERME]);
    // Runs after the default list is set, so a row can replace it: the refused row keeps the box
    // move and makes the submission fail, while the photo row puts in a request that cannot be
    // sent as it stands.
    preparer();
    const { utilisateur, routeur } = await monter();
    await utilisateur.click(await screen.findByTestId('reprendre-go'));
    await waitFor(() => expect(routeur.state.location.pathname).toBe('/services/objet'));
    const { brouillon } = routeur.state.location.state as { brouillon: Record<string, unknown> };
    expect(brouillon).toMatchObject({
      depart: { adresse: 'Marché Mokolo', quartier: 'Mokolo' },
      arrivee: { adresse: 'Melen', quartier: 'Melen' },
      quand: { mode: 'NOW' },
    });
  });

  it('a house move always opens its form with the day to choose again, and is never sent directly', async () => {
    // The old day, in 2099, is still ahead, yet the draft comes back with the mode DAY and no day:
    // it is dropped in every case, not only once it has passed.
    port.requests.mockResolvedValue([
      {
        ...demande('sr_m', 'home-moving', 'CLOSED', {
          origin,
          destination,
          housingType: 'HOUSE',
          originFloor: 'FIRST',
        }),
        requestedTiming: { mode: 'SCHEDULED', at: new Date('2099-01-01T09:00:00Z'), day: '2099-01-01' },
      },
    ]);
    const { utilisateur, routeur } = await monter();
    expect(await screen.findByTestId('reprendre-resume')).toHaveTextContent('🏠 Maison · Mokolo → Melen');
    await utilisateur.click(screen.getByTestId('reprendre-go'));
    expect(routeur.state.location.pathname).toBe('/services/demenagement');
    expect(routeur.state.location.state).toEqual({
      brouillon: expect.objectContaining({ logement: 'HOUSE', etageDepart: 'FIRST', quand: { mode: 'DAY' } }),
      jourARedemander: true,
    });
    expect(port.submitRequest).not.toHaveBeenCalled();
  });
});
