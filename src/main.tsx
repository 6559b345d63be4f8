// Program entry: the backend connections, and the areas of the composition root
// that the start path uses, are built as this module's imports load; then the
// start function renders the tree, and the rest of the program comes in the order
// the first screen needs it.
import './index.css';
// First: the first screen's parts start to travel before the rest of the entry runs.
import { partieDuRouteur } from './app/partiesDuPremierEcran';
import './app/firebase/connexions';
import { StrictMode } from 'react';
import { composantDUnePartie } from './app/demarrage/composantDUnePartie';
import { demarrerLApplication } from './app/demarrage/demarrerLApplication';
import { FournisseursDeLApplication } from './app/FournisseursDeLApplication';
import { ApplicationClient, chargerLesPartiesDuDemarrage } from './app/ApplicationClient';
import { PorteDeDemarrage } from './app/demarrage/PorteDeDemarrage';
import { brancherLeNatif } from './infrastructure/mobile/brancherLeNatif';

// The first screen is the role provider's loading screen: the router below it is
// drawn only once the sign-in state is known, so it comes as a part of its own,
// asked for first with the welcome's parts. Until it is there, the loading
// screen stands in for it (drawn as soon as the part arrives).
const Routeur = composantDUnePartie(partieDuRouteur, (m) => m.BrowserRouter);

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
// The other parts follow once the sign-in state is known (see `chargerLesPartiesDuDemarrage`).
chargerLesPartiesDuDemarrage();
