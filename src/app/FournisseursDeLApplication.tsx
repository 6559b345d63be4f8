// The provider stack around the router, from the outside in: error boundary,
// connectivity, sign-in state, role; the new-version notice sits beside the
// children inside the role provider.
import type { ReactNode } from 'react';
import { AvisNouvelleVersion } from './anomalie/AvisNouvelleVersion';
import { ChaosBoundary } from './anomalie/ChaosBoundary';
import { PanneDeRenduDeTest } from './anomalie/PanneDeRenduDeTest';
import { ConnexionProvider } from './connectivite/ConnexionProvider';

export function FournisseursDeLApplication({ children }: { children: ReactNode }) {
  return (
    <ChaosBoundary>
      <ConnexionProvider>
        <PanneDeRenduDeTest />
        {/* sign-in state and role providers go here, around the children and the notice */}
        {children}
        <AvisNouvelleVersion />
      </ConnexionProvider>
    </ChaosBoundary>
  );
}
