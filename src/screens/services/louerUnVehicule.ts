// The rental search: a run of whole civil days from a first day, with or
// without a driver, optionally one category, near a place. Its draft, its
// check, the request it builds and the texts of its refusals.
import type { ServiceRequest } from '../../domain/echange/enregistrements';
import { jourCivilValide } from '../../domain/echange/joursCivils';
import { versLeLieuDeLEchange, type LieuDeLaDemande } from '../../domain/echange/lieuDeLEchange';
import {
  SANS_CHAUFFEUR,
  SERVICE_LOCATION_DE_VEHICULE,
  type OptionDeChauffeur,
} from '../../domain/service/identifiantsDeService';
import { lieuComplet } from './deplacerUnObjet';
import { periodeEnMots } from './motsDesJoursCivils';
import { texteDuCode, traduireLesServices } from './traduireLesServices';

export interface BrouillonLocation {
  /** A category id of the references; none for all categories. */
  categorie?: string;
  option: OptionDeChauffeur;
  /** The first day, a civil day. */
  premierJour?: string;
  /** Whole days, at least 1. */
  jours: number;
  lieu?: LieuDeLaDemande;
}

export const brouillonLocationVide: Readonly<BrouillonLocation> = Object.freeze({ option: SANS_CHAUFFEUR, jours: 2 });

/** The number of days moved by a step, never below 1; no upper bound. */
export function changerLesJours(jours: number, pas: number): number {
  return Math.max(1, jours + pas);
}

/** The period in words once a valid first day is chosen. */
export function periodeChoisie(brouillon: Pick<BrouillonLocation, 'premierJour' | 'jours'>): string | undefined {
  const premier = jourCivilValide(brouillon.premierJour);
  return premier ? periodeEnMots(premier, brouillon.jours) : undefined;
}

/** The text of the first missing item, or none once the search can be sent. */
export function premierManqueLocation(brouillon: BrouillonLocation): string | undefined {
  if (!jourCivilValide(brouillon.premierJour)) return traduireLesServices('louerUnVehicule.choisissezAPartirDeQuel');
  if (!lieuComplet(brouillon.lieu)) return traduireLesServices('louerUnVehicule.choisissezOuPrendreLeVehicule');
  return undefined;
}

/** The request of this draft, or none while something is missing. */
export function demandeLocationAEnvoyer(
  brouillon: BrouillonLocation,
  serviceRequestId: string,
): ServiceRequest | undefined {
  if (premierManqueLocation(brouillon) !== undefined) return undefined;
  const attributes: Record<string, unknown> = {
    pickupPlace: versLeLieuDeLEchange(brouillon.lieu!),
    driverOption: brouillon.option,
  };
  if (brouillon.categorie) attributes.category = brouillon.categorie;
  return {
    serviceRequestId,
    serviceId: SERVICE_LOCATION_DE_VEHICULE,
    attributes,
    requestedTiming: { mode: 'PERIOD', startDay: brouillon.premierJour!, numberOfDays: brouillon.jours },
  };
}

const ERREURS_DE_LA_DEMANDE: Readonly<Record<string, string>> = {
  TOO_MANY_OPEN_REQUESTS: 'louerUnVehicule.vousAvezDejaDeuxDemandes',
  SERVICE_REQUEST_INCOMPLETE: 'louerUnVehicule.votreRechercheEstIncompleteVerifiez',
  SERVICE_EXCHANGE_INVALID_VALUE: 'louerUnVehicule.cesDatesNeSontPas',
  VEHICLE_RENTAL_REFERENCES_UNAVAILABLE: 'louerUnVehicule.laListeDesVehiculesEst',
};

/** The text of a refused rental request; the default for any other code or none. */
export function texteDErreurDemandeDeLocation(code?: string | null): string {
  return texteDuCode(ERREURS_DE_LA_DEMANDE, code, 'louerUnVehicule.laDemandeNAPas');
}
