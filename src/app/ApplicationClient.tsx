// The application root: picks the branch for the signed-in state.
import { lazy, Suspense } from 'react';
import { EcranDeChargement } from './chargement/EcranDeChargement';
import { EspaceClient } from './EspaceClient';
import { SynchronisationDeLaLangue } from './langue/ouverture/SynchronisationDeLaLangue';
import { PorteDeLEspace } from './PorteDeLEspace';
import { useAuth } from './session/AuthContext';
import { CompteNonCharge } from './session/CompteNonCharge';
import { useRole } from './session/RoleContext';

export const APPLICATION_ZELVANO = 'ZELVANO';
export const NOM_DE_ZELVANO_PRO = 'Zelvano Pro';

const RoutesAvantConnexion = lazy(() => import('../screens/access/RoutesAvantConnexion').then((m) => ({ default: m.RoutesAvantConnexion })));
const PorteDuConsentement = lazy(() => import('../screens/access/PorteDuConsentement').then((m) => ({ default: m.PorteDuConsentement })));

export function ApplicationClient() {
  const { user } = useAuth();
  const { role, reessayer } = useRole();

  let branche;
  if (!user) {
    branche = <RoutesAvantConnexion autreApplication={NOM_DE_ZELVANO_PRO} />;
  } else if (role === null || role === 'profile_missing' || role === 'error') {
    branche = <CompteNonCharge surReessayer={reessayer} />;
  } else {
    branche = (
      <>
        <SynchronisationDeLaLangue uid={user.uid} />
        <PorteDuConsentement key={user.uid} uid={user.uid} application={APPLICATION_ZELVANO}>
          {/* the notification gate goes here, with the same uid and application */}
          <EspaceClient />
        </PorteDuConsentement>
      </>
    );
  }

  return (
    <PorteDeLEspace espace="common">
      <Suspense fallback={<EcranDeChargement />}>{branche}</Suspense>
    </PorteDeLEspace>
  );
}
