// The provider stack around the router, from the outside in: error boundary,
// connectivity, sign-in state, role; the new-version notice sits beside the
// children inside the role provider.
import type { ReactNode } from 'react';
import { AvisNouvelleVersion } from './anomalie/AvisNouvelleVersion';
import { ChaosBoundary } from './anomalie/ChaosBoundary';
import { PanneDeRenduDeTest } from './anomalie/PanneDeRenduDeTest';
import { ConnexionProvider } from './connectivite/ConnexionProvider';
import { AuthProvider } from './session/AuthProvider';
import { RoleProvider } from './session/RoleProvider';

export function FournisseursDeLApplication({ children }: { children: ReactNode }) {
  return (
    <ChaosBoundary>
      <ConnexionProvider>
        <PanneDeRenduDeTest />
        <AuthProvider>
          <RoleProvider>
            {children}
            <AvisNouvelleVersion />
          </RoleProvider>
        </AuthProvider>
      </ConnexionProvider>
    </ChaosBoundary>
  );
}
