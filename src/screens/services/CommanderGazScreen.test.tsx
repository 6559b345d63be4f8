/*
 * Mounts the gas order form on a scripted exchange and drives it as a customer would, checking
 * what is shown, what is sent and where the router ends up. One scene is shared by the tests;
 * before each of them the places, the bottle list and a successful reply to the submission are set
 * again, and a test that needs a refusal installs its own reply before mounting. The label of the
 * send button serves as a probe of the draft, since it names what is still missing until the order
 * can go. Submitted payloads are read back from the scripted server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { echangeScripte } from '../../../test/echangeScripte';
import { sourcesDeLieuxFactices, type SourcesDeLieuxFactices } from '../../../test/sourcesDeLieuxFactices';
import { monterLEcran } from '../../../test/monterLEcran';
import { RefusCallable } from '../../../test/serveur-callable';
import { CommanderGazScreen } from './CommanderGazScreen';

// The factory imports its module itself because vi.mock is hoisted above the imports, so a name
// imported at the top could not be relied on here.
vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
// Empty objects replace the connections module, so loading the screen and its default ports opens
// no Firebase connection.
vi.mock('../../app/firebase/connexions', () => ({
  firebaseAuth: { currentUser: null },
  firebaseFunctions: {},
  firebaseStorage: {},
}));

/**
 * Built once for the whole module: a reply installed by one test would otherwise remain for the
 * next, hence the setup below.
 */
const scene = echangeScripte();
let lieux: SourcesDeLieuxFactices;
beforeEach(() => {
  lieux = sourcesDeLieuxFactices();
  // These coordinates come back unchanged in the deliveryPlace of the submitted order.
  lieux.position = { latitude: 3.8660272, longitude: 11.5183064 };
  // Two sizes, one of them fractional: 12.5 must be shown as "12,5 kg" on its tile.
  scene.echange.bouteilles = [
    { code: 'B12', brand: 'Tradex', sizeKg: 12.5 },
    { code: 'B6', brand: 'Total', sizeKg: 6 },
  ];
  // Success is the starting point of each test; this also replaces the refusal a previous case may
  // have left.
  scene.serveur.repondre('serviceExchangeSubmitRequest', () => ({}));
});

/**
 * The history starts with home below the form, so that replacing the form's entry can be told
 * apart from pushing a new one.
 */
async function monter() {
  const ecran = await monterLEcran(
    <CommanderGazScreen demandes={scene.ports.demandes} bouteilles={scene.ports.bouteilles} sourcesDuLieu={lieux} />,
    { chemin: ['/', '/services/gaz'], espaces: ['common', 'services'] },
  );
  // A function, not an element: the button is looked up afresh at each assertion, after its label
  // or disabled state may have changed.
  const envoyer = () => screen.getByTestId('commander-gaz-envoyer');
  return { ...ecran, envoyer };
}

/**
 * Payloads in the order they were received, so index 0 is the first attempt and index 1 the
 * second.
 */
const soumissions = () =>
  scene.serveur.requetesPour('serviceExchangeSubmitRequest').map((r) => r.data as Record<string, unknown>);

describe('gas order form', () => {
  it('orders bottles of one kind, delivered at a chosen time, and opens the new order’s follow-up in its place', async () => {
    const { utilisateur, envoyer, routeur } = await monter();
    expect(envoyer()).toHaveTextContent('Choisissez votre bouteille');
    expect(envoyer()).toBeDisabled();

    const tuile = await screen.findByTestId('commander-gaz-bouteille-B12');
    expect(tuile).toHaveTextContent('12,5 kg');
    expect(tuile).toHaveTextContent('Tradex');
    await utilisateur.click(tuile);
    expect(tuile).toHaveAttribute('aria-pressed', 'true');
    // A tap on the chosen tile clears it. The third tap is needed to leave B12 chosen for the rest
    // of the test.
    await utilisateur.click(tuile);
    expect(tuile).toHaveAttribute('aria-pressed', 'false');
    await utilisateur.click(tuile);

    // The place is read from the phone at once and named by the catalogue.
    await waitFor(() => expect(envoyer()).toHaveTextContent('Voir les dépôts'));

    // The quantity starts at 1, its minimum, so minus is disabled; two taps on plus then give 3.
    expect(screen.getByTestId('commander-gaz-moins')).toBeDisabled();
    await utilisateur.click(screen.getByTestId('commander-gaz-plus'));
    await utilisateur.click(screen.getByTestId('commander-gaz-plus'));
    expect(screen.getByTestId('commander-gaz-quantite')).toHaveTextContent('× 3');

    // Choosing "later" without a time makes the order incomplete again, although bottle and place
    // are already known.
    await utilisateur.click(screen.getByRole('button', { name: 'Plus tard' }));
    expect(envoyer()).toHaveTextContent('Choisissez la date et l’heure');
    // The change event sets the complete date and time in one go, without typing the field part by
    // part.
    fireEvent.change(screen.getByLabelText('Date et heure de livraison'), { target: { value: '2026-03-14T16:30' } });
    expect(envoyer()).toHaveTextContent('Voir les dépôts');
    // "Plus tard" again forgets the time, and shows an empty field.
    await utilisateur.click(screen.getByRole('button', { name: 'Plus tard' }));
    expect(envoyer()).toHaveTextContent('Choisissez la date et l’heure');
    expect(screen.getByLabelText('Date et heure de livraison')).toHaveValue('');
    fireEvent.change(screen.getByLabelText('Date et heure de livraison'), { target: { value: '2026-03-14T16:30' } });

    await utilisateur.click(envoyer());
    // The id is "sr_" followed by 36 characters, the length of a UUID with its hyphens.
    await waitFor(() => expect(routeur.state.location.pathname).toMatch(/^\/services\/gaz\/sr_[0-9a-f-]{36}$/));
    const [envoi] = soumissions();
    expect(routeur.state.location.pathname).toBe(`/services/gaz/${String(envoi.serviceRequestId)}`);
    // REPLACE means the form has left the history: going back from the follow-up does not reopen
    // an order already sent.
    expect(routeur.state.historyAction).toBe('REPLACE');
    // The quantity travels as a string. The expected instant is built from local parts (month 2 is
    // March) and then converted, so the assertion holds in whichever time zone the tests run.
    expect(envoi).toEqual({
      serviceRequestId: expect.stringMatching(/^sr_/),
      serviceId: 'gas-delivery',
      attributes: {
        deliveryPlace: {
          district: 'Mokolo',
          latitude: 3.8660272,
          longitude: 11.5183064,
          accessDetails: expect.any(String),
        },
        bottle: 'B12',
        quantity: '3',
      },
      requestedTiming: { mode: 'SCHEDULED', at: new Date(2026, 2, 14, 16, 30).toISOString() },
    });
  });

  it('holds the quantity between 1 and 10', async () => {
    const { utilisateur } = await monter();
    const plus = await screen.findByTestId('commander-gaz-plus');
    // From 1, nine clicks reach 10 and disable the button; the last three turns of the loop then
    // click nothing.
    for (let i = 0; i < 12; i++) if (!(plus as HTMLButtonElement).disabled) await utilisateur.click(plus);
    expect(screen.getByTestId('commander-gaz-quantite')).toHaveTextContent('× 10');
    expect(plus).toBeDisabled();
    expect(screen.getByTestId('commander-gaz-moins')).toBeEnabled();
  });

  // Each row gives a case name, a server reply that throws, and the sentence the customer must
  // read. The last row covers the fallback for a code without its own sentence.
  it.each<[string, () => unknown, string]>([
    [
      'a date refused as invalid',
      () => {
        throw new RefusCallable('INVALID_ARGUMENT', 'non', { code: 'SERVICE_EXCHANGE_INVALID_VALUE' });
      },
      'Une information est invalide : vérifiez votre commande.',
    ],
    [
      'too many requests',
      () => {
        throw new RefusCallable('FAILED_PRECONDITION', 'non', { code: 'TOO_MANY_OPEN_REQUESTS' });
      },
      'Vous avez déjà deux demandes en cours. Attendez une réponse, ou annulez-en une, avant d’en faire une nouvelle.',
    ],
    [
      'a code of no table',
      () => {
        throw new RefusCallable('FAILED_PRECONDITION', 'non', { code: 'SOMETHING_NEW' });
      },
      'La demande n’a pas abouti. Réessayez dans un instant.',
    ],
  ])('keeps the draft and shows %s', async (_cas, refus, texte) => {
    scene.serveur.repondre('serviceExchangeSubmitRequest', refus);
    const { utilisateur, envoyer, routeur } = await monter();
    await utilisateur.click(await screen.findByTestId('commander-gaz-bouteille-B6'));
    await waitFor(() => expect(envoyer()).toBeEnabled());
    await utilisateur.click(envoyer());
    expect(await screen.findByTestId('commander-gaz-erreur')).toHaveTextContent(texte);
    expect(routeur.state.location.pathname).toBe('/services/gaz');
    expect(screen.getByTestId('commander-gaz-bouteille-B6')).toHaveAttribute('aria-pressed', 'true');

    // The draft is untouched after the refusal, so a second press is enough to send again.
    await utilisateur.click(envoyer());
    await waitFor(() => expect(soumissions()).toHaveLength(2));
    // A refusal is final: the next attempt is a new request.
    expect(soumissions()[1].serviceRequestId).not.toBe(soumissions()[0].serviceRequestId);
  });

  it('shows no bottle and says so when the references cannot be read', async () => {
    scene.serveur.repondre('serviceExchangeGasBottleReferencesView', () => {
      throw new RefusCallable('UNAVAILABLE', 'non');
    });
    const { envoyer } = await monter();
    expect(await screen.findByTestId('commander-gaz-erreur')).toHaveTextContent(
      'La liste des bouteilles est momentanément indisponible.',
    );
    // This id belongs to the group around the tiles; with no references the whole group is absent,
    // not merely empty.
    expect(screen.queryByTestId('commander-gaz-bouteille')).toBeNull();
    expect(envoyer()).toHaveTextContent('Choisissez votre bouteille');
    // The failed reading is not repeated by itself while the form stays open.
    expect(scene.serveur.requetesPour('serviceExchangeGasBottleReferencesView')).toHaveLength(1);
  });

  it('leaves for home by its back button', async () => {
    const { utilisateur, routeur } = await monter();
    await utilisateur.click(screen.getByTestId('parcours-retour'));
    expect(routeur.state.location.pathname).toBe('/');
    // PUSH shows that the button navigates to home explicitly instead of stepping back through the
    // history.
    expect(routeur.state.historyAction).toBe('PUSH');
  });
});
