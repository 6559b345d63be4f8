// Every signed-in path, handed to the client routes once their texts are loaded.
import type { ReactNode } from 'react';
import { Route, Routes } from 'react-router';
import { composantDUnePartie } from './demarrage/composantDUnePartie';
import { partieALaDemande } from './demarrage/partieALaDemande';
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
const ClientRoutes = composantDUnePartie(
  partieALaDemande(() => import('../screens/client/ClientRoutes')),
  (m) => m.ClientRoutes,
);

export function EspaceClient({ invitesDuCotePro, versZelvanoPro, versTelechargement }: ProprietesDeLEspaceClient) {
  return (
    <Routes>
      <Route
        path="/*"
        element={
          <PorteDeLEspace espace="client">
            <ClientRoutes
              invitesDuCotePro={invitesDuCotePro}
              versZelvanoPro={versZelvanoPro}
              versTelechargement={versTelechargement}
            />
          </PorteDeLEspace>
        }
      />
    </Routes>
  );
}
