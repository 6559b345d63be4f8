// The application root: picks the branch for the signed-in state.
import { Capacitor } from '@capacitor/core';
import { config } from './configuration/config';
import { apresLePremierRendu } from './demarrage/apresLePremierRendu';
import { composantDUnePartie } from './demarrage/composantDUnePartie';
import { partieALaDemande } from './demarrage/partieALaDemande';
import { instanceDeTraduction, instanceInitialisee } from './langue/instanceDeTraduction';
import { liensVersLAutreApplication } from './liensVersLAutreApplication';
import { PorteDeLEspace } from './PorteDeLEspace';
import { useAuth } from './session/AuthContext';
import { CompteNonCharge } from './session/CompteNonCharge';
import { useRole } from './session/RoleContext';

export const APPLICATION_ZELVANO = 'ZELVANO';
export const NOM_DE_ZELVANO_PRO = 'Zelvano Pro';

// The welcome, sign-in and consent screens speak `auth`: its texts come with the
// start language's, before the first render, rather than on a request made after it.
void instanceInitialisee.then(() => {
  const espaces = instanceDeTraduction.options.ns;
  if (Array.isArray(espaces) && !espaces.includes('auth')) (espaces as string[]).push('auth');
});

// One load per page each, started by whoever asks first.
const routesAvantConnexion = partieALaDemande(() => import('../screens/access/RoutesAvantConnexion'));
const porteDuConsentement = partieALaDemande(() => import('../screens/access/PorteDuConsentement'));
const brancheConnectee = partieALaDemande(() => import('./brancheConnectee'));

// Both branches' screens are fetched while the program starts, not on a request
// made once the sign-in state is known, which a dropped connection would break;
// right after the first screen is painted, so that their preloads do not hold it back.
apresLePremierRendu(() => {
  for (const partie of [routesAvantConnexion, porteDuConsentement, brancheConnectee]) {
    partie.charger().catch(() => undefined);
  }
});

const RoutesAvantConnexion = composantDUnePartie(routesAvantConnexion, (m) => m.RoutesAvantConnexion);
const PorteDuConsentement = composantDUnePartie(porteDuConsentement, (m) => m.PorteDuConsentement);
const SynchronisationDeLaLangue = composantDUnePartie(brancheConnectee, (m) => m.SynchronisationDeLaLangue, null);
const PorteDesNotifications = composantDUnePartie(brancheConnectee, (m) => m.PorteDesNotifications);
const EspaceClient = composantDUnePartie(brancheConnectee, (m) => m.EspaceClient);

// Read once: the settings are fixed at build time and the platform for the page's life.
const LIENS = liensVersLAutreApplication(
  config.applications.adresseDeTelechargement,
  config.applications.adresseDeZelvanoPro,
  Capacitor.isNativePlatform(),
);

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
          <PorteDesNotifications uid={user.uid} application={APPLICATION_ZELVANO}>
            <EspaceClient versZelvanoPro={LIENS.versZelvanoPro} versTelechargement={LIENS.versTelechargement} />
          </PorteDesNotifications>
        </PorteDuConsentement>
      </>
    );
  }

  return <PorteDeLEspace espace="common">{branche}</PorteDeLEspace>;
}
