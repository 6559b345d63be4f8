// Program entry: the backend connections, and the areas of the composition root
// that the start path uses, are built as this module's imports load; then the
// start function renders the tree, and the rest of the program loads after it.
import './index.css';
import './app/firebase/connexions';
import { StrictMode, type ReactNode } from 'react';
import { chargerLaRacine } from './app/chargerLaRacine';
import { EcranDeChargement } from './app/chargement/EcranDeChargement';
import { apresLePremierRendu } from './app/demarrage/apresLePremierRendu';
import { demarrerLApplication } from './app/demarrage/demarrerLApplication';
import { partieALaDemande } from './app/demarrage/partieALaDemande';
import { usePartie } from './app/demarrage/usePartie';
import { FournisseursDeLApplication } from './app/FournisseursDeLApplication';
import { ApplicationClient } from './app/ApplicationClient';
import { PorteDeDemarrage } from './app/demarrage/PorteDeDemarrage';
import { brancherLeNatif } from './infrastructure/mobile/brancherLeNatif';

// The first screen is the role provider's loading screen: the router below it is
// drawn only once the sign-in state is known, so it comes as a part of its own,
// asked for with the branch screens once that screen is painted. Until it is
// there, the loading screen stands in for it (drawn as soon as the part arrives,
// without a suspended render in between).
const routeur = partieALaDemande(() => import('./app/RouteurDuNavigateur'));
const chargerLeRouteur = () => routeur.charger().catch(() => undefined);

function Routeur({ children }: { children: ReactNode }) {
  const charge = usePartie(routeur);
  return charge ? <charge.BrowserRouter>{children}</charge.BrowserRouter> : <EcranDeChargement />;
}

void demarrerLApplication(
  <StrictMode>
    <PorteDeDemarrage>
      <FournisseursDeLApplication>
        <Routeur>
          <ApplicationClient />
        </Routeur>
      </FournisseursDeLApplication>
    </PorteDeDemarrage>
  </StrictMode>,
);
// Inside the shell: back button and touch tone, without waiting for the first render.
void brancherLeNatif();
// Once the first screen is painted: the router before anything else (the next
// screen needs it), then every other instance of the root, built as soon as its
// part arrives. A failed load is the failed-load rule's; the tree and the
// screens that need the root ask again.
apresLePremierRendu(() => void chargerLeRouteur(), true);
apresLePremierRendu(() => {
  chargerLaRacine().catch(() => undefined);
});
