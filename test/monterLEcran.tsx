/**
 * Mounts a screen the way the application shows it: in a router at a chosen
 * path, with the texts of its namespaces loaded in the chosen language, and
 * inside the contexts a signed-in screen reads (sign-in state, role, consent,
 * connectivity). The contexts hold plain values: the real providers have their
 * own tests. Use it with the root's stand-in (it refuses to mount without it):
 *
 *   vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
 *   import { racine } from '../../../test/racine-factice';
 *   import { monterLEcran } from '../../../test/monterLEcran';
 *
 *   racine.rideQueryService.getRide.mockResolvedValue(course);
 *   const { routeur, utilisateur } = await monterLEcran(<EcranDeResume />, { chemin: '/ride-summary/r1' });
 *   await utilisateur.click(await screen.findByRole('button', { name: 'Commander à nouveau' }));
 *   expect(routeur.state.location.pathname).toBe('/');
 *
 * The screen stands under a route `*`, so a screen with its own `<Routes>`
 * matches the whole path. `chemin` may list the history, the last one current.
 */
import { render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { vi } from 'vitest';
import * as CompositionRoot from '../src/app/CompositionRoot';
import { ContexteDeConnexion, type ValeurDeConnexion } from '../src/app/connectivite/ContexteDeConnexion';
import { ContexteDuConsentement } from '../src/app/consentement/ContexteDuConsentement';
import { afficherLaLangue, definirLesLanguesOuvertes } from '../src/app/langue/etatDeLaLangue';
import type { Langue } from '../src/app/langue/LangueDeLApplication';
import { instanceDeTraduction, type EspaceDeTraduction } from '../src/app/langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../src/app/langue/moduleDeTraduction';
import { AuthContext, type ValeurDAuth } from '../src/app/session/AuthContext';
import { AUCUN_ROLE, RoleContext, type ValeurDeRole } from '../src/app/session/RoleContext';
import type { AccesAuConsentement } from '../src/domain/consentement/AccesAuConsentement';
import type { AuthUser } from '../src/domain/compte/AuthUser';
import { racine } from './racine-factice';

export interface OptionsDeMontage {
  /** The path shown, or the history with the current path last (an entry may carry a navigation state). Default `/`. */
  chemin?: EntreeDHistorique | EntreeDHistorique[];
  /** Default French. */
  langue?: Langue;
  /** Loaded before the screen shows. Default `common`, `auth` and `client`. */
  espaces?: EspaceDeTraduction[];
  /** The signed-in user; `null` for a signed-out screen. Default the client `u1`. */
  utilisateur?: AuthUser | null;
  /** What the role context holds beyond a resolved client (or no role when signed out). */
  role?: Partial<ValeurDeRole>;
  /** The consent access of the consent context; default the root stand-in's. */
  accesAuConsentement?: AccesAuConsentement;
  /** User-event options (fake timers: `{ advanceTimers: vi.advanceTimersByTime }`). */
  evenements?: Parameters<typeof userEvent.setup>[0];
}

/** A path, or a path with the navigation state it was opened with. */
export type EntreeDHistorique = string | { pathname: string; state?: unknown };

export const CLIENT_CONNECTE: AuthUser = { uid: 'u1', phoneNumber: '+237699000000' };

export interface EcranMonte extends RenderResult {
  routeur: ReturnType<typeof createMemoryRouter>;
  utilisateur: UserEvent;
  auth: ValeurDAuth;
  role: ValeurDeRole;
  /** What the screen registered with the connectivity banner. */
  connexion: { [Nom in keyof ValeurDeConnexion]: ReturnType<typeof vi.fn<ValeurDeConnexion[Nom]>> };
}

export async function monterLEcran(ecran: ReactNode, options: OptionsDeMontage = {}): Promise<EcranMonte> {
  if (CompositionRoot.accesAuConsentement !== racine.accesAuConsentement) {
    throw new Error(
      "monterLEcran wants the root's stand-in: vi.mock('<…>/app/CompositionRoot', () => import('<…>/test/racine-factice').then((m) => m.racine))",
    );
  }
  const {
    chemin = '/',
    langue = 'fr',
    espaces = ['common', 'auth', 'client'],
    utilisateur = CLIENT_CONNECTE,
    evenements,
  } = options;
  // The texts and the number and date formats follow the same language, as in the application.
  definirLesLanguesOuvertes(['fr', 'en']);
  afficherLaLangue(langue);
  await demarrerLaTraduction(langue);
  await instanceDeTraduction.loadNamespaces(espaces);

  const auth: ValeurDAuth = {
    user: utilisateur,
    loading: false,
    sessionPrete: utilisateur !== null,
    sessionEnEchec: false,
    logout: vi.fn(async () => {}),
  };
  const role: ValeurDeRole = {
    ...AUCUN_ROLE,
    role: utilisateur ? 'client' : null,
    loading: false,
    reessayer: vi.fn(),
    ...options.role,
  };
  const connexion = {
    inscrireUnAppel: vi.fn<ValeurDeConnexion['inscrireUnAppel']>(() => () => {}),
    inscrireChauffeurEnLigne: vi.fn<ValeurDeConnexion['inscrireChauffeurEnLigne']>(() => () => {}),
  };
  const consentement = {
    application: 'ZELVANO',
    acces: options.accesAuConsentement ?? racine.accesAuConsentement,
  };

  const historique = Array.isArray(chemin) ? chemin : [chemin];
  const routeur = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <ContexteDeConnexion.Provider value={connexion}>
            <AuthContext.Provider value={auth}>
              <RoleContext.Provider value={role}>
                <ContexteDuConsentement.Provider value={consentement}>{ecran}</ContexteDuConsentement.Provider>
              </RoleContext.Provider>
            </AuthContext.Provider>
          </ContexteDeConnexion.Provider>
        ),
      },
    ],
    { initialEntries: historique, initialIndex: historique.length - 1 },
  );
  const vue = render(<RouterProvider router={routeur} />);
  return { ...vue, routeur, utilisateur: userEvent.setup(evenements), auth, role, connexion };
}
