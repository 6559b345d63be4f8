// Program entry: the backend connections and the composition root are built as
// this module's imports load; then the start function renders the tree.
import './index.css';
import './app/firebase/connexions';
import './app/CompositionRoot';
import { StrictMode } from 'react';
import { BrowserRouter } from 'react-router';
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
