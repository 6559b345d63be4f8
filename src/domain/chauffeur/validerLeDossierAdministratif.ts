// The rules a dossier must meet before an application for the moto or taxi service is taken.
import type { AdministrativeData } from './Driver';
import { natureDuDossier } from './DossierDeCandidature';

/**
 * Blank text and values that are not strings both count as missing.
 */
const texteNonVide = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * Exactly one of the two identifiers must be filled: neither is refused, and so are both together.
 */
export function validerLeDossierMoto(donnees: AdministrativeData): void {
  const communal = texteNonVide(donnees.municipalIdentifier);
  const cni = texteNonVide(donnees.cniNumber);
  if (!communal && !cni) throw new Error('Dossier moto : un identifiant communal ou un numéro de CNI est requis.');
  if (communal && cni)
    throw new Error("Dossier moto : fournissez soit l'identifiant communal, soit le numéro de CNI, mais pas les deux.");
}

/**
 * The checks stop at the first failure, so a dossier with several gaps reports them one at a time.
 */
export function validerLeDossierTaxi(donnees: AdministrativeData): void {
  if (!texteNonVide(donnees.municipalIdentifier)) throw new Error("Dossier taxi : l'identifiant communal est requis.");
  if (!texteNonVide(donnees.driverLicenseNumber))
    throw new Error('Dossier taxi : le numéro de permis de conduire est requis.');
  // A category that is not text is treated as missing; the entered form is kept for the error
  // message.
  const categorieDonnee = typeof donnees.driverLicenseCategory === 'string' ? donnees.driverLicenseCategory : '';
  const categorie = categorieDonnee.trim().toUpperCase();
  if (categorie === '') throw new Error('Dossier taxi : la catégorie du permis est requise.');
  // The pattern matches an A followed by nothing but digits. « a2 » becomes `A2` and is refused,
  // while `B` and `AB` pass.
  if (/^A\d*$/.test(categorie))
    throw new Error(
      `Dossier taxi : la catégorie de permis « ${categorieDonnee} » est un permis deux-roues et ne permet pas de conduire un taxi.`,
    );
}

/**
 * Type and status are values the caller has already looked up; if either is undefined, the vehicle
 * is taken as not found. The type must equal the service name, so a `moto` vehicle cannot support
 * a `taxi` application.
 */
export function validerLeVehiculeDuDossier(service: string, type?: string, statut?: string): void {
  if (type === undefined || statut === undefined)
    throw new Error('Le véhicule référencé par ce dossier est introuvable.');
  if (type !== service)
    throw new Error(
      `Dossier ${service} : le véhicule présenté est de type « ${type} », un véhicule « ${service} » est attendu.`,
    );
  // A draft would also fail the next test; it is handled first to tell the driver what to do about
  // it.
  if (statut === 'draft')
    throw new Error(
      "Ce véhicule est encore un brouillon : soumettez-le à l'administration avant d'envoyer votre candidature.",
    );
  if (statut !== 'proposed' && statut !== 'approved')
    throw new Error(`Ce véhicule est « ${statut} » et ne peut pas porter une candidature.`);
}

/**
 * The nature of the dossier is settled before anything else. One classed `ancienne` is accepted at
 * once, whatever its service, and an incomplete one is refused before its contents are looked at.
 */
export function validerLeDossierAdministratif(
  service: string,
  donnees: AdministrativeData | undefined,
  vehicleId: string | undefined,
  typeDuVehicule?: string,
  statutDuVehicule?: string,
): void {
  const nature = natureDuDossier({ administrativeData: donnees, vehicleId });
  if (nature === 'ancienne') return;
  if (nature === 'incomplete')
    throw new Error(
      'Dossier incomplet : les informations administratives et le véhicule doivent être fournis ensemble.',
    );
  if (service !== 'moto' && service !== 'taxi')
    throw new Error(
      `Le service ${service} n'entre pas dans le dispositif administratif. Seuls moto et taxi sont couverts.`,
    );
  // Only `moto` and `taxi` get this far, so the else branch can only mean taxi. The personal data
  // is checked before the vehicle, and its error comes first.
  if (service === 'moto') validerLeDossierMoto(donnees!);
  else validerLeDossierTaxi(donnees!);
  validerLeVehiculeDuDossier(service, typeDuVehicule, statutDuVehicule);
}
