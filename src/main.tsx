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

void demarrerLApplication(
  <StrictMode>
    <FournisseursDeLApplication>
      <BrowserRouter>
        <ApplicationClient />
      </BrowserRouter>
    </FournisseursDeLApplication>
  </StrictMode>,
);
