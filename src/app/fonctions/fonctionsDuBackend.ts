// The backend functions this program calls (Cloud Functions, europe-west3).
// Callables go through `firebaseFunctions`; the two HTTP functions are reached
// at the standard address of the region and the configured project.
export const REGION_DU_BACKEND = 'europe-west3';

export const FONCTIONS_APPELABLES = [
  'bookingEndpoint',
  'submitRideCommand',
  'fleetNearby',
  'requestAuthentication',
  'verifyAuthentication',
  'resendAuthentication',
  'ouvrirSession',
  'enregistrerConsentement',
  'verifierCodeAdministrateur',
  'enregistrerJetonDeNotification',
  'ouvrirLeSuivi',
  'fermerLeSuivi',
  'adminPublierAnnonce',
] as const;

export type FonctionAppelable = (typeof FONCTIONS_APPELABLES)[number];

export type FonctionHttp = 'delivrerJetonAppCheck' | 'recevoirPosition';

export function adresseDeFonctionHttp(nom: FonctionHttp, projectId: string): string {
  return `https://${REGION_DU_BACKEND}-${encodeURIComponent(projectId)}.cloudfunctions.net/${nom}`;
}
