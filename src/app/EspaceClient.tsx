// Every signed-in path, handed to the client routes once their texts are loaded.
import { lazy, Suspense, type ReactNode } from 'react';
import { Route, Routes } from 'react-router';
import { EcranDeChargement } from './chargement/EcranDeChargement';
import { PorteDeLEspace } from './PorteDeLEspace';

/** What the professional application adds to the client routes; the client application adds nothing. */
export interface InvitesDuCotePro {
  /** Shown inside the presence provider, ahead of the routes. */
  presence?: ReactNode;
  /** Extra routes after `/offres` in the table without ride. */
  routes?: ReactNode;
}

export interface ProprietesDeLEspaceClient {
  invitesDuCotePro?: InvitesDuCotePro;
  versZelvanoPro?: string;
  versTelechargement?: string;
}

// The client routes are the screens' side of the tree: loaded on first use.
const ClientRoutes = lazy(() => import('../screens/client/ClientRoutes').then((m) => ({ default: m.ClientRoutes })));

export function EspaceClient({ invitesDuCotePro, versZelvanoPro, versTelechargement }: ProprietesDeLEspaceClient) {
  return (
    <Routes>
      <Route
        path="/*"
        element={
          <PorteDeLEspace espace="client">
            <Suspense fallback={<EcranDeChargement />}>
              <ClientRoutes
                invitesDuCotePro={invitesDuCotePro}
                versZelvanoPro={versZelvanoPro}
                versTelechargement={versTelechargement}
              />
            </Suspense>
          </PorteDeLEspace>
        }
      />
    </Routes>
  );
}
