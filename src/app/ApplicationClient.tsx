// The application root: picks the branch for the signed-in state.
import { Capacitor } from '@capacitor/core';
import { config } from './configuration/config';
import type { AuthUser } from '../domain/compte/AuthUser';
import { authRepository } from './CompositionRoot';
import { apresLaPeinture } from './demarrage/apresLaPeinture';
import { composantDUnePartie } from './demarrage/composantDUnePartie';
import { premierEcranAffiche } from './demarrage/premierEcranAffiche';
import {
  chargerLEspaceDuClient,
  demander,
  partieDeLaBrancheConnectee as brancheConnectee,
  partieDeLAccueil as routesAvantConnexion,
  partieDuConsentement as porteDuConsentement,
} from './partiesDuPremierEcran';
import { liensVersLAutreApplication } from './liensVersLAutreApplication';
import { PorteDeLEspace } from './PorteDeLEspace';
import { useAuth } from './session/AuthContext';
import { CompteNonCharge } from './session/CompteNonCharge';
import { useRole } from './session/RoleContext';

export const APPLICATION_ZELVANO = 'ZELVANO';
export const NOM_DE_ZELVANO_PRO = 'Zelvano Pro';

/** What a signed-out visitor may go on to from the welcome, asked for once it is on the glass. */
function chargerLaSuiteDeLAccueil(): void {
  demander(() => routesAvantConnexion.charger().then((m) => m.prechargerLesEcransSuivants()));
  chargerLEspaceDuClient();
}

export interface EtatDeConnexionAuDemarrage {
  onAuthStateChanged(ecouteur: (user: AuthUser | null) => void): () => void;
}

/** What the start order asks for, and when the welcome is on the glass. */
export interface ChargementsDuDemarrage {
  /** Resolves once a signed-out visitor's first screen, the welcome, has been drawn with its texts. */
  accueil: () => Promise<unknown>;
  espaceDuClient: () => void;
  suiteDeLAccueil: () => void;
  apresLaPeinture: (action: () => void) => void;
}

const CHARGEMENTS: ChargementsDuDemarrage = {
  accueil: premierEcranAffiche,
  espaceDuClient: () => chargerLEspaceDuClient(),
  suiteDeLAccueil: chargerLaSuiteDeLAccueil,
  apresLaPeinture,
};

/**
 * The order in which the program's parts come while it starts, so that the first
 * screen waits for its own parts only: the welcome's come first (see
 * `partiesDuPremierEcran`); then, once the sign-in state is known, the signed-in
 * branch and the home for a client already signed in, or, once the welcome is
 * drawn, everything a signed-out visitor may go on to. Called once by the program entry.
 */
export function chargerLesPartiesDuDemarrage(
  etat: EtatDeConnexionAuDemarrage = authRepository,
  chargements: ChargementsDuDemarrage = CHARGEMENTS,
): void {
  // The first answer is the only one this order needs.
  let connu = false;
  let arreter: () => void = () => undefined;
  arreter = etat.onAuthStateChanged((user) => {
    if (connu) return;
    connu = true;
    arreter();
    if (user) chargements.espaceDuClient();
    else demander(() => chargements.accueil().then(() => chargements.apresLaPeinture(chargements.suiteDeLAccueil)));
  });
  if (connu) arreter();
}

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
