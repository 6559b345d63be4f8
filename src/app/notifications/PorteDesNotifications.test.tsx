/*
 * Mounts the gate with the settings switch inside it, both on the same fake service, and checks
 * what the user sees for each answer the service gives. Results reach the screen after promises
 * settle, so the tests wait for texts and windows instead of reading them straight after the
 * render. The cases go from no service at all, through registration and the switch, to the two
 * windows that ask for permission.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the factory loads the fake root with a dynamic
// import instead of using the `racine` imported below.
vi.mock('../CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));

import { racine } from '../../../test/racine-factice';
import { instanceDeTraduction } from '../langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../langue/moduleDeTraduction';
import type { InscriptionAuxNotifications, ResultatDInscription } from './InscriptionAuxNotifications';
import { PorteDesNotifications } from './PorteDesNotifications';
import { ReglageNotifications } from './ReglageNotifications';

beforeAll(async () => {
  // The assertions match fragments of the French texts, so the language and the namespace must be
  // ready before the first render.
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces(['common']);
});
// As in a phone browser: no notifications service.
beforeEach(() => {
  // Passing `service={undefined}` triggers the default parameter of both components, which reads
  // this field; the first test depends on it being empty.
  racine.inscriptionAuxNotifications = undefined;
});

/**
 * The defaults describe a service that needs no gesture and is not switched off, with permission
 * still to be asked. Overrides are spread last, so a test names only what differs.
 */
function service(surcharges: Partial<Record<keyof InscriptionAuxNotifications, unknown>> = {}) {
  return {
    exigeUnGeste: false,
    dejaDemandee: false,
    desactivees: false,
    activer: vi.fn(async (): Promise<ResultatDInscription> => 'actives'),
    permission: vi.fn(async () => 'a-demander'),
    demander: vi.fn(async (): Promise<ResultatDInscription> => 'actives'),
    noterLaDemande: vi.fn(),
    desactiver: vi.fn(async () => undefined),
    reactiver: vi.fn(async (): Promise<ResultatDInscription> => 'actives'),
    surCommandeRecue: vi.fn(async () => () => {}),
    retirerLesCommandesDeLaBarre: vi.fn(async () => () => {}),
    ...surcharges,
  } as unknown as InscriptionAuxNotifications & Record<string, ReturnType<typeof vi.fn>>;
}

const monter = (s: InscriptionAuxNotifications | undefined, application = 'ZELVANO') =>
  render(
    <PorteDesNotifications uid="u1" application={application} service={s}>
      <p data-testid="enfants">routes</p>
      <ReglageNotifications service={s} />
    </PorteDesNotifications>,
  );

describe('notification gate and switch', () => {
  it('in a phone browser shows the routes and no switch', () => {
    monter(undefined);
    expect(screen.getByTestId('enfants')).toBeInTheDocument();
    expect(screen.queryByTestId('reglage-notifications')).toBeNull();
  });

  it('registers a client at once and tells the switch when that failed', async () => {
    // The failure travels from `activer` through the gate's state and context to the message under
    // the switch. The switch itself stays on because it starts from `desactivees`, not from the
    // registration result.
    const s = service({ activer: vi.fn(async () => 'inscription-impossible') });
    monter(s);
    expect(screen.getByTestId('enfants')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('notifications-message')).toHaveTextContent('pas pu être activées'));
    expect(s.activer).toHaveBeenCalledWith('u1', 'ZELVANO');
    expect(screen.getByTestId('notifications-interrupteur')).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['refused by the phone', 'refusees-par-le-telephone', 'Autorisez aussi'],
    ['registration failed', 'inscription-impossible', 'pas pu être activées'],
    ['no token given', 'non-inscrit', 'pas pu être activées'],
  ])('turning the switch back on, %s, shows why with the switch on', async (_cas, resultat, texte) => {
    // The gate's own `activer` still answers 'actives' here, so the message can only come from
    // `reactiver`.
    const s = service({ desactivees: true, reactiver: vi.fn(async () => resultat) });
    monter(s);
    const interrupteur = screen.getByTestId('notifications-interrupteur');
    expect(interrupteur).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(interrupteur);
    await waitFor(() => expect(screen.getByTestId('notifications-message')).toHaveTextContent(texte));
    expect(interrupteur).toHaveAttribute('aria-checked', 'true');
  });

  it('a change that fails leaves the switch as it was', async () => {
    // The rejection skips the line that would turn the switch off, so `aria-checked` must still be
    // true.
    const s = service({ desactiver: vi.fn(async () => Promise.reject(new Error('hors ligne'))) });
    monter(s);
    await userEvent.click(screen.getByTestId('notifications-interrupteur'));
    await waitFor(() =>
      expect(screen.getByTestId('notifications-message')).toHaveTextContent('pas pu être enregistré'),
    );
    expect(screen.getByTestId('notifications-interrupteur')).toHaveAttribute('aria-checked', 'true');
  });

  it('a client asked by gesture: the window asks once; later notes the question', async () => {
    // Together with the default 'a-demander' and `dejaDemandee: false`, this flag is what opens
    // the client window; without it the gate would call `activer` directly.
    const s = service({ exigeUnGeste: true });
    monter(s);
    await userEvent.click(await screen.findByTestId('fenetre-client-plus-tard'));
    expect(s.noterLaDemande).toHaveBeenCalled();
    expect(screen.queryByTestId('fenetre-notifications-client')).toBeNull();
  });

  it('the professional window shows the blocked state once the phone refuses', async () => {
    // The window first opens on 'a-demander', closes on the click, then opens again in its blocked
    // form once `demander` reports the refusal.
    const s = service({ demander: vi.fn(async () => 'refusees-par-le-telephone') });
    monter(s, 'ZELVANO_PRO');
    await userEvent.click(await screen.findByTestId('fenetre-notifications-action'));
    await waitFor(() => expect(screen.getByTestId('fenetre-notifications-pro')).toHaveTextContent('bloquées'));
    expect(s.surCommandeRecue).toHaveBeenCalled();
  });
});
