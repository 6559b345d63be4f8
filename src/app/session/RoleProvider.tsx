import { useMemo, type ReactNode } from 'react';
import type { Driver } from '../../domain/chauffeur/Driver';
import { DossierChauffeurIllisibleError } from '../../domain/chauffeur/erreursDuChauffeur';
import type { UserIdentity } from '../../domain/compte/UserIdentity';
import { useLecture } from '../lecture/useLecture';
import { useTraduction } from '../langue/useTraduction';
import { chargerLaRacineDuClient } from '../chargerLaRacine';
import { useAuth } from './AuthContext';
import { EcranDeChargement } from '../chargement/EcranDeChargement';
import { verifierLeRoleDuDemarrage } from '../chargement/MemoireDeDemarrage';
import {
  AUCUN_ROLE,
  dossierPrestataireParDefaut,
  RoleContext,
  type LectureDuDossierPrestataire,
  type ResolutionDuRole,
  type ValeurDeRole,
} from './RoleContext';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';

export interface ServicesDeRole {
  ensureIdentity: { execute(uid: string, phoneNumber?: string | null): Promise<UserIdentity> };
  getDriver: { execute(uid: string): Promise<Driver | null> };
  verifyAdmin: { execute(uid: string): Promise<boolean> };
  verifierLeRoleDuDemarrage: (uid: string, role: ResolutionDuRole['role']) => void;
}

// The root's readers, used once a session is confirmed: they come with the
// client's areas of the root, loaded while the program starts, which a
// signed-out first screen does without.
const SERVICES_PAR_DEFAUT: ServicesDeRole = {
  ensureIdentity: {
    execute: (uid, telephone) => chargerLaRacineDuClient().then((r) => r.ensureIdentityUseCase.execute(uid, telephone)),
  },
  getDriver: { execute: (uid) => chargerLaRacineDuClient().then((r) => r.getDriverUseCase.execute(uid)) },
  verifyAdmin: { execute: (uid) => chargerLaRacineDuClient().then((r) => r.verifyAdminStatusUseCase.execute(uid)) },
  verifierLeRoleDuDemarrage,
};

const prelectureParDefaut = (uid: string) => {
  chargerLaRacineDuClient().then(
    (r) => r.accesAuConsentement.prelireMesFaits(uid),
    () => undefined,
  );
};

// A resolution that itself failed counts as a role that could not be read.
const ROLE_EN_ERREUR: ResolutionDuRole = { ...AUCUN_ROLE, role: 'error' };

export async function resoudreLeRole(
  uid: string,
  telephone: string | null,
  services: ServicesDeRole,
  lectureDuDossier: (uid: string) => Promise<LectureDuDossierPrestataire>,
  annule: () => boolean,
): Promise<ResolutionDuRole> {
  const identite = services.ensureIdentity.execute(uid, telephone);
  // A driver record that is there but cannot be read keeps nobody out of the
  // client space: the account goes on as one without a driver record. A read
  // that failed (network, refusal) is a failed resolution, with its retry.
  const chauffeur = services.getDriver.execute(uid).catch((erreur: unknown) => {
    if (!(erreur instanceof DossierChauffeurIllisibleError)) throw erreur;
    journal.error('[ROLE] Dossier chauffeur illisible, compte lu sans dossier :', resumeDeLErreur(erreur.cause));
    return null;
  });
  // Their failures are looked at only where they are awaited.
  identite.catch(() => undefined);
  chauffeur.catch(() => undefined);
  try {
    if (await services.verifyAdmin.execute(uid)) {
      await identite;
      return { ...AUCUN_ROLE, role: 'admin' };
    }
    const driver = await chauffeur;
    if (driver?.status === 'approved') {
      await identite;
      return { ...AUCUN_ROLE, role: 'driver', dossierChauffeur: true };
    }
    if (annule()) return AUCUN_ROLE;
    try {
      const [, lecture] = await Promise.all([identite, lectureDuDossier(uid)]);
      const statut = lecture.lu ? (lecture.statut ?? null) : null;
      return {
        role: statut ? 'provider' : 'client',
        providerStatus: statut,
        dossierChauffeur: driver !== null && driver !== undefined,
        dossierPrestataireIllisible: !lecture.lu,
      };
    } catch (erreur) {
      journal.error("Erreur lors de la création ou vérification de l'identité:", erreur);
      return { ...AUCUN_ROLE, role: 'profile_missing' };
    }
  } catch (erreur) {
    journal.error('Error fetching user/driver profile:', erreur);
    return { ...AUCUN_ROLE, role: 'error' };
  }
}

export interface ProprietesDuRoleProvider {
  children: ReactNode;
  lectureDuDossierPrestataire?: (uid: string) => Promise<LectureDuDossierPrestataire>;
  prelectureDuConsentement?: (uid: string) => void;
  services?: ServicesDeRole;
}

/** Resolves the role once the session is confirmed; shows the loading screen until then. */
export function RoleProvider({
  children,
  lectureDuDossierPrestataire = dossierPrestataireParDefaut,
  prelectureDuConsentement = prelectureParDefaut,
  services = SERVICES_PAR_DEFAUT,
}: ProprietesDuRoleProvider) {
  const { user, loading, sessionPrete, sessionEnEchec } = useAuth();
  const { t } = useTraduction('common');

  // Resolved once per confirmed session: each time the session stops being
  // confirmed, what was resolved before is forgotten and resolved anew after.
  const cible = !loading && user && sessionPrete ? user.uid : null;
  const telephone = user?.phoneNumber ?? null;
  const { lecture, relire } = useLecture(cible, async (uid, abandon) => {
    prelectureDuConsentement(uid);
    // `telephone` belongs to the user record: a change of number alone does not resolve again.
    const resolution = await resoudreLeRole(
      uid,
      telephone,
      services,
      lectureDuDossierPrestataire,
      () => abandon.aborted,
    );
    if (!abandon.aborted) services.verifierLeRoleDuDemarrage(uid, resolution.role);
    return resolution;
  });
  const courante: ResolutionDuRole | null =
    lecture.etat === 'lue' ? lecture.valeur : lecture.etat === 'erreur' ? ROLE_EN_ERREUR : null;

  const valeur = useMemo<ValeurDeRole>(
    () => ({ ...(user && courante ? courante : AUCUN_ROLE), loading: false, reessayer: relire }),
    [user, courante, relire],
  );

  if (loading || (user && (!sessionPrete || !courante))) {
    const message =
      user && !sessionPrete && sessionEnEchec ? (
        <p data-testid="session-en-attente">{t('connexion.serveurInjoignable')}</p>
      ) : undefined;
    return <EcranDeChargement message={message} />;
  }

  return <RoleContext.Provider value={valeur}>{children}</RoleContext.Provider>;
}
