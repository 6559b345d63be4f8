// What the rental follow-up shows: the orders of the agencies' vehicles, a
// vehicle card, the conditions of a confirmed reservation, the agency's contact
// with its directions link, a listing photo's address and the refusal texts.
import type {
  Agreement,
  ListingSelection,
  PhotoTransmise,
  PublishedListing,
  VehicleRentalReferences,
} from '../../domain/echange/enregistrements';
import { coordonneeEnDecimal } from '../../app/carte/coordonneeEnDecimal';
import { hoteDesCartes } from '../../app/configuration/hotesDesLiens';
import {
  enregistrementLu,
  entierLu,
  LONGUEURS_AFFICHEES,
  mesureLue,
  prixLu,
  texteLu,
} from '../../domain/echange/membresAffiches';
import { moisDAnciennete } from '../../domain/echange/moisDAnciennete';
import { pourcentageDeRemise } from '../../domain/echange/pourcentageDeRemise';
import { contactDuPrestataire, type ContactDuPrestataire } from './contactDuPrestataire';
import { distanceEnKm, prixEnFcfa } from './formats';
import { motsDeLOptionChauffeur, motsDeTransmission, vehiculeEnClair } from './motsDesVehicules';
import { ordreDAffichage, texteDuCode, traduireLesServices, type OrdreDAffichage } from './traduireLesServices';

/** The orders in which the follow-up lists the agencies' vehicles. */
export const ordresDeLaLocation: readonly OrdreDAffichage[] = Object.freeze([
  ordreDAffichage('CHEAPEST', 'suiviLocation.leMoinsCher'),
  ordreDAffichage('NEAREST', 'suiviLocation.lePlusProche'),
]);

type Mots = Readonly<Record<string, string>>;

/** The word of a code in a table of words, else the code itself; none without a code. */
function motDuCode(mots: Mots, code: unknown): string | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  return Object.prototype.hasOwnProperty.call(mots, code) ? mots[code] : code;
}

/** "Toyota Corolla 2019": the year follows the model after a space. */
function vehiculeDeLaCarte(item: unknown, references: VehicleRentalReferences): string {
  return vehiculeEnClair(item, references).replace(' · ', ' ');
}

/** "depuis 3 mois", from the provider's registration to now, counted in UTC. */
export function depuisQuand(depuis: Date, maintenant: Date): string {
  const mois = moisDAnciennete(depuis, maintenant);
  if (mois < 1) return traduireLesServices('suiviLocation.depuisMoinsDUnMois');
  if (mois < 12) return traduireLesServices('suiviLocationVue.depuisMois', { count: mois });
  return traduireLesServices('suiviLocationVue.depuisAns', { count: Math.floor(mois / 12) });
}

export interface CarteDeVehicule {
  listingId: string;
  vehicule: string;
  details: string;
  lieu?: string;
  prix: string;
  prixHabituel?: string;
  remise?: string;
  caution?: string;
  /** Left out when the provider's count of services cannot be read. */
  verifie?: string;
  photos: number;
  bouton: string;
}

/** The view of one vehicle of an agency; a member that is only shown and cannot be read leaves its words out. */
export function carteDeVehicule(
  offre: PublishedListing,
  references: VehicleRentalReferences,
  maintenant: Date,
): CarteDeVehicule {
  const details = [
    motDuCode(motsDeTransmission, enregistrementLu(offre.item)?.transmission),
    motDuCode(motsDeLOptionChauffeur, offre.optionCode)?.toLocaleLowerCase(),
  ].filter((mot): mot is string => mot !== undefined);
  const distance = mesureLue(offre.distanceKm);
  const endroit = [
    texteLu(offre.provider.district, LONGUEURS_AFFICHEES.nom),
    distance !== undefined ? `~${distanceEnKm(distance)}` : undefined,
  ].filter((mot): mot is string => mot !== undefined);
  const anciennete =
    offre.provider.registeredSince instanceof Date
      ? ` · ${depuisQuand(offre.provider.registeredSince, maintenant)}`
      : '';
  const montant = prixEnFcfa(offre.totalPriceFcfa);
  const jours = entierLu(offre.units, 1);
  const prestations = entierLu(offre.provider.completedServices);

  const carte: CarteDeVehicule = {
    listingId: offre.listingId,
    vehicule: vehiculeDeLaCarte(offre.item, references),
    details: details.join(' · '),
    // Without a readable number of days, the amount alone.
    prix:
      jours === undefined ? montant : traduireLesServices('suiviLocationVue.prixPourJours', { montant, count: jours }),
    photos: Array.isArray(offre.photos) ? offre.photos.length : 0,
    bouton: traduireLesServices('suiviLocation.choisirCeVehicule'),
  };
  if (prestations !== undefined) {
    carte.verifie = traduireLesServices('suiviLocationVue.verifie', { count: prestations }) + anciennete;
  }
  if (endroit.length > 0) carte.lieu = `📍 ${endroit.join(', ')}`;
  const habituel = prixLu(offre.regularTotalPriceFcfa);
  const remise = pourcentageDeRemise(offre.totalPriceFcfa, habituel);
  if (remise !== undefined && habituel !== undefined) {
    carte.prixHabituel = prixEnFcfa(habituel);
    carte.remise = `−${String(remise)} %`;
  }
  const caution = prixLu(offre.depositConditionFcfa);
  if (caution !== undefined) {
    carte.caution = traduireLesServices('suiviLocationVue.caution', { montant: prixEnFcfa(caution) });
  }
  return carte;
}

export interface ConditionsDeLaReservation {
  vehicule: string;
  option?: string;
  prix: string;
  caution?: string;
  bouton: string;
}

/** What the client confirms once the agency has confirmed the choice at its price. */
export function conditionsDeLaReservation(
  choix: ListingSelection & { servicePriceFcfa: number },
  references: VehicleRentalReferences,
): ConditionsDeLaReservation {
  const transmission = choix.item.transmission;
  const boite =
    transmission === 'AUTOMATIC' || transmission === 'MANUAL'
      ? ` · ${motsDeTransmission[transmission].toLocaleLowerCase()}`
      : '';
  const prix = prixEnFcfa(choix.servicePriceFcfa);
  const conditions: ConditionsDeLaReservation = {
    vehicule: vehiculeDeLaCarte(choix.item, references) + boite,
    prix,
    bouton: traduireLesServices('suiviLocationVue.confirmer', { montant: prix }),
  };
  const option = motDuCode(motsDeLOptionChauffeur, choix.optionCode);
  if (option !== undefined) conditions.option = option.toLocaleLowerCase();
  const caution = prixLu(choix.depositConditionFcfa);
  if (caution !== undefined) {
    conditions.caution = traduireLesServices('suiviLocationVue.conditionDuLoueur', { montant: prixEnFcfa(caution) });
  }
  return conditions;
}

/**
 * The directions link to a point, built only from finite coordinates in range
 * (latitude −90 to 90, longitude −180 to 180); none otherwise.
 */
export function lienDItineraire(
  point: { latitude: unknown; longitude: unknown },
  hote: string = hoteDesCartes(),
): string | undefined {
  const { latitude, longitude } = point;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  const adresse = new URL('/maps/dir/', hote);
  adresse.searchParams.set('api', '1');
  adresse.searchParams.set('destination', `${coordonneeEnDecimal(latitude)},${coordonneeEnDecimal(longitude)}`);
  return adresse.href;
}

export interface ContactDeLAgence extends ContactDuPrestataire {
  adresse?: string;
  itineraire?: string;
}

/** The agency's seat and contact as the agreement gives them (the agreement may be missing). */
export function contactDeLAgence(accord: Agreement | undefined): ContactDeLAgence {
  const contact: ContactDeLAgence = {};
  if (!accord) return contact;
  const siege = enregistrementLu(accord.providerSeat);
  if (siege) {
    const adresse = texteLu(siege.address, LONGUEURS_AFFICHEES.texte);
    if (adresse) contact.adresse = adresse;
    const itineraire = lienDItineraire({ latitude: siege.latitude, longitude: siege.longitude });
    if (itineraire) contact.itineraire = itineraire;
  }
  return { ...contact, ...contactDuPrestataire(accord.counterpartContact) };
}

const TYPES_DE_PHOTO = ['image/jpeg', 'image/png', 'image/webp'];

/** The data address of a listing photo: JPEG, PNG or WebP only (none for any other type). */
export function adresseDeLaPhoto(photo: PhotoTransmise): string | undefined {
  const type = photo.contentType.toLowerCase();
  if (!TYPES_DE_PHOTO.includes(type) || !/^[A-Za-z0-9+/]+={0,2}$/.test(photo.base64)) return undefined;
  return `data:${type};base64,${photo.base64}`;
}

const ERREURS_DE_LA_LOCATION: Readonly<Record<string, string>> = {
  SELECTION_SELECTION_ALREADY_ACTIVE: 'suiviLocation.uneAgenceExamineDejaVotre',
  SELECTION_NOT_AVAILABLE: 'suiviLocation.ceVehiculeNEstPlus',
  SELECTION_PROVIDER_NOT_ELIGIBLE: 'suiviLocation.cetteAgenceNePeutPlus',
  SELECTION_REQUEST_NOT_OPEN: 'suiviLocation.votreDemandeNEstPlus',
};

/** The text of a refused choice or conclusion of a rental; the default for any other code or none. */
export function texteDErreurDeLocation(code?: string | null): string {
  return texteDuCode(ERREURS_DE_LA_LOCATION, code, 'suiviLocation.laDemandeNAPas');
}
