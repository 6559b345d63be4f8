/*
 * Drives the phone access window with a fake permission service whose states live in a plain
 * object the tests can change. The tests mount the row, mostly open the window, then tap a switch
 * or signal that the page is visible again, and check the calls the service got and what the
 * switches show. State reads are asynchronous, so a test that taps first waits until the switch is
 * enabled.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// A prop passed as undefined takes the component's default, which comes from this module. With
// both values undefined here, the test with neither service nor registration really has neither.
vi.mock('../../../app/CompositionRoot', () => ({
  accesAuTelephone: undefined,
  inscriptionAuxNotifications: undefined,
}));
vi.mock('../../../app/racine/notifications', () => ({ inscriptionAuxNotifications: undefined }));

import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import { racine } from '../../../../test/racine-factice';
import type { EtatDAcces, TypeDAcces } from '../../../infrastructure/mobile/AccesAuTelephone';
import { ReglageDesAcces } from './ReglageDesAcces';

beforeAll(() => afficherLaLangueDeTest('fr', ['common', 'client']));
beforeEach(() => {
  racine.inscriptionAuxNotifications = undefined;
});

/** The phone's permissions as the plugin reports them; a request answers with `apresDemande`. */
function telephone(etats: Record<TypeDAcces, EtatDAcces>, apresDemande: EtatDAcces = 'accordee') {
  // `etat` looks up this same object when called and `demander` writes its answer into it, so
  // assigning `service.etats.position` in a test acts like a change made in the phone's settings.
  return {
    etats,
    etat: vi.fn(async (acces: TypeDAcces) => etats[acces]),
    demander: vi.fn(async (acces: TypeDAcces) => (etats[acces] = apresDemande)),
    ouvrirLesReglages: vi.fn(async () => {}),
  };
}

/**
 * Returns once the window is open, not once the states are read; callers wait for the switches
 * themselves.
 */
async function ouvrir(service: ReturnType<typeof telephone> | undefined, notifications = false) {
  render(<ReglageDesAcces service={service} notifications={notifications} />);
  await userEvent.click(screen.getByTestId('parametres-notifications'));
  return screen.getByTestId('fenetre-des-acces');
}

const interrupteur = (acces: TypeDAcces) => screen.getByTestId(`acces-interrupteur-${acces}`);

function revenirSurLaPage() {
  // Set before the event is sent, because the component's listener reads this property and ignores
  // anything but 'visible'. `configurable` lets a later call define it again.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('phone access', () => {
  it('is absent with neither the plugin nor the notification registration', () => {
    const { container } = render(<ReglageDesAcces service={undefined} notifications={false} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows both accesses in a window titled Notifications, each switch on only when granted', async () => {
    const service = telephone({ position: 'accordee', camera: 'refusee' });
    const fenetre = await ouvrir(service);
    expect(within(fenetre).getByRole('dialog')).toHaveAccessibleName('Notifications');
    await waitFor(() => expect(interrupteur('position')).toHaveAttribute('aria-checked', 'true'));
    expect(interrupteur('camera')).toHaveAttribute('aria-checked', 'false');
    expect(interrupteur('position')).toHaveAccessibleName('Position');
    expect(screen.getByTestId('acces-texte-position')).toHaveTextContent('Pour vous trouver et placer votre départ.');
    expect(screen.getByTestId('acces-texte-camera')).toHaveTextContent(
      'Coupé dans les réglages du téléphone. Touchez pour les ouvrir.',
    );
  });

  it('keeps the switches disabled while the states are unknown', async () => {
    const service = telephone({ position: 'accordee', camera: 'accordee' });
    // A promise that never settles keeps the window in its first state, with no access read yet.
    service.etat.mockImplementation(() => new Promise(() => {}));
    await ouvrir(service);
    expect(interrupteur('position')).toBeDisabled();
    expect(interrupteur('camera')).toBeDisabled();
  });

  it('a tap on a granted access opens the phone’s settings; the switch follows the phone when the page shows again', async () => {
    const service = telephone({ position: 'accordee', camera: 'inconnue' });
    await ouvrir(service);
    await waitFor(() => expect(interrupteur('position')).toBeEnabled());
    await userEvent.click(interrupteur('position'));
    expect(service.ouvrirLesReglages).toHaveBeenCalledOnce();
    expect(service.demander).not.toHaveBeenCalled();
    // Opening the settings changes no state in the component, so the switch stays on until the
    // phone is read again.
    expect(interrupteur('position')).toHaveAttribute('aria-checked', 'true');

    service.etats.position = 'refusee';
    act(() => revenirSurLaPage());
    await waitFor(() => expect(interrupteur('position')).toHaveAttribute('aria-checked', 'false'));
    expect(screen.getByTestId('acces-texte-position')).toHaveTextContent('Coupé dans les réglages');
  });

  it('a tap on an access not granted asks for it and shows what the phone answers', async () => {
    // 'pas-encore' counts as not granted, so the tap goes to `demander` instead of the settings.
    const service = telephone({ position: 'accordee', camera: 'pas-encore' }, 'accordee');
    await ouvrir(service);
    await waitFor(() => expect(interrupteur('camera')).toBeEnabled());
    await userEvent.click(interrupteur('camera'));
    expect(service.demander).toHaveBeenCalledWith('camera');
    expect(interrupteur('camera')).toHaveAttribute('aria-checked', 'true');
  });

  it('a plugin failure leaves the shown states as they were', async () => {
    const service = telephone({ position: 'refusee', camera: 'refusee' });
    // Rejects one request; the component swallows the error and its `finally` frees the switches,
    // hence the enabled check at the end.
    service.demander.mockRejectedValueOnce(new Error('plugin'));
    await ouvrir(service);
    await waitFor(() => expect(interrupteur('position')).toBeEnabled());
    await userEvent.click(interrupteur('position'));
    expect(interrupteur('position')).toHaveAttribute('aria-checked', 'false');
    expect(interrupteur('position')).toBeEnabled();
  });

  it('without the plugin but with the registration, the window holds no access line', async () => {
    await ouvrir(undefined, true);
    expect(screen.queryByTestId('reglage-acces-position')).toBeNull();
    expect(screen.queryByTestId('reglage-acces-camera')).toBeNull();
  });

  it('stops listening to the page once closed', async () => {
    const service = telephone({ position: 'accordee', camera: 'accordee' });
    await ouvrir(service);
    // Two calls make one reading: position, then camera. The count must still be 2 after the
    // window closes and the page shows again.
    await waitFor(() => expect(service.etat).toHaveBeenCalledTimes(2));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByTestId('fenetre-des-acces')).toBeNull();
    act(() => revenirSurLaPage());
    expect(service.etat).toHaveBeenCalledTimes(2);
  });
});
