// Every signed-in path, handed to the client routes once their texts are loaded.
import { Route, Routes } from 'react-router';
import { PorteDeLEspace } from './PorteDeLEspace';

export interface ProprietesDeLEspaceClient {
  invitesDuCotePro?: boolean;
  versZelvanoPro?: string;
  versTelechargement?: string;
}

// Stand-in until the client routes land.
function AccueilClientConnecte() {
  return <main data-testid="accueil-client-connecte" className="min-h-dvh bg-surface" />;
}

export function EspaceClient(_proprietes: ProprietesDeLEspaceClient) {
  return (
    <Routes>
      <Route
        path="/*"
        element={
          <PorteDeLEspace espace="client">
            <AccueilClientConnecte />
          </PorteDeLEspace>
        }
      />
    </Routes>
  );
}
