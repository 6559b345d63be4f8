import type { AdministrativeData } from './Driver';

/** What accompanies an application for a service. */
export interface DossierDeCandidature {
  administrativeData?: AdministrativeData;
  vehicleId?: string;
  city?: string;
}

/** `ancienne`: no dossier at all; `nouvelle`: both parts; `incomplete`: only one of them. */
export type NatureDuDossier = 'ancienne' | 'nouvelle' | 'incomplete';

const texteNonVide = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export function aDesDonneesAdministratives(donnees: AdministrativeData | undefined | null): boolean {
  return !!donnees && typeof donnees === 'object' && Object.values(donnees).some(texteNonVide);
}

export function natureDuDossier(dossier: DossierDeCandidature | undefined | null): NatureDuDossier {
  const administratif = aDesDonneesAdministratives(dossier?.administrativeData);
  const vehicule = texteNonVide(dossier?.vehicleId);
  if (administratif && vehicule) return 'nouvelle';
  if (!administratif && !vehicule) return 'ancienne';
  return 'incomplete';
}
