// Program entry: the backend connections, and the areas of the composition root
// that the start path uses, are built as this module's imports load; then the
// start function renders the tree, and the rest of the root loads beside it.
import './index.css';
import './app/firebase/connexions';
import { StrictMode } from 'react';
import { BrowserRouter } from 'react-router';
import { chargerLaRacine } from './app/chargerLaRacine';
import { demarrerLApplication } from './app/demarrage/demarrerLApplication';
import { FournisseursDeLApplication } from './app/FournisseursDeLApplication';
import { ApplicationClient } from './app/ApplicationClient';
import { PorteDeDemarrage } from './app/demarrage/PorteDeDemarrage';
import { brancherLeNatif } from './infrastructure/mobile/brancherLeNatif';

void demarrerLApplication(
  <StrictMode>
    <PorteDeDemarrage>
      <FournisseursDeLApplication>
        <BrowserRouter>
          <ApplicationClient />
        </BrowserRouter>
      </FournisseursDeLApplication>
    </PorteDeDemarrage>
  </StrictMode>,
);
// Inside the shell: back button and touch tone, without waiting for the first render.
void brancherLeNatif();
// Every other instance of the root, built as soon as its part arrives. A failed
// load is the failed-load rule's; the screens that need the root load it again.
chargerLaRacine().catch(() => undefined);
