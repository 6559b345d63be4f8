// The provider stack around the router, from the outside in: error boundary,
// connectivity, sign-in state, role; the new-version notice sits beside the
// children inside the role provider.
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { ChaosBoundary } from './anomalie/ChaosBoundary';
import { PanneDeRenduDeTest } from './anomalie/PanneDeRenduDeTest';
import { ConnexionProvider } from './connectivite/ConnexionProvider';
import { AuthProvider } from './session/AuthProvider';
import { RoleProvider } from './session/RoleProvider';
import { composantDUnePartie } from './demarrage/composantDUnePartie';
import { partieALaDemande } from './demarrage/partieALaDemande';

// The notice follows the shell's update service: off the phone it never shows,
// so its part is fetched only inside the shell.
const AvisNouvelleVersion = composantDUnePartie(
  partieALaDemande(() => import('./anomalie/AvisNouvelleVersion')),
  (m) => m.AvisNouvelleVersion,
  null,
);
const DANS_LA_COQUILLE = Capacitor.isNativePlatform();

export function FournisseursDeLApplication({ children }: { children: ReactNode }) {
  return (
    <ChaosBoundary>
      <ConnexionProvider>
        <PanneDeRenduDeTest />
        <AuthProvider>
          <RoleProvider>
            {children}
            {DANS_LA_COQUILLE ? <AvisNouvelleVersion /> : null}
          </RoleProvider>
        </AuthProvider>
      </ConnexionProvider>
    </ChaosBoundary>
  );
}
