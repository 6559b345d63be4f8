// The gas order: quantity bounds, the form's draft, its check and the request
// it builds; and the texts that the gas follow-up shows for depot offers, their
// conditions, the bottles and the refusals. Every text is looked up when read.
import { formatDeNombre } from '../../app/langue/formatage';
import type {
  GasBottleReference,
  ListingSelection,
  PublishedListing,
  ServiceRequest,
} from '../../domain/echange/enregistrements';
import { versLeLieuDeLEchange, type LieuDeLaDemande } from '../../domain/echange/lieuDeLEchange';
import { entierLu, LONGUEURS_AFFICHEES, mesureLue, prixLu, texteLu } from '../../domain/echange/membresAffiches';
import { SERVICE_LIVRAISON_DE_GAZ } from '../../domain/service/identifiantsDeService';
import { lieuComplet } from './deplacerUnObjet';
import { prixEnFcfa, distanceEnKm } from './formats';
import {
  ordreDAffichage,
  tableDeTextes,
  texteDuCode,
  traduireLesServices,
  type OrdreDAffichage,
} from './traduireLesServices';

export const bornesDeQuantite = Object.freeze({ minimum: 1, maximum: 10 });

export type QuandDuGaz = { mode: 'NOW' } | { mode: 'LATER'; a?: Date };

export interface BrouillonGaz {
  /** The chosen bottle's code. */
  bouteille?: string;
  quantite: number;
  livraison?: LieuDeLaDemande;
  quand: QuandDuGaz;
}

export const brouillonGazVide: Readonly<BrouillonGaz> = Object.freeze({ quantite: 1, quand: { mode: 'NOW' as const } });

/** The quantity moved by a step, held within the bounds. */
export function changerLaQuantite(quantite: number, pas: number): number {
  return Math.min(bornesDeQuantite.maximum, Math.max(bornesDeQuantite.minimum, quantite + pas));
}

const instantValide = (a: Date | undefined): a is Date => a instanceof Date && !Number.isNaN(a.getTime());

/** The text of the first missing item, or none once the order can be sent. */
export function premierManqueGaz(brouillon: BrouillonGaz): string | undefined {
  if (!brouillon.bouteille) return traduireLesServices('commanderGaz.choisissezVotreBouteille');
  if (!lieuComplet(brouillon.livraison)) return traduireLesServices('commanderGaz.choisissezLAdresseDeLivraison');
  if (brouillon.quand.mode === 'LATER' && !instantValide(brouillon.quand.a)) {
    return traduireLesServices('commanderGaz.choisissezLaDateEtL');
  }
  return undefined;
}

/** The request of this draft, or none while something is missing. */
export function demandeGazAEnvoyer(brouillon: BrouillonGaz, serviceRequestId: string): ServiceRequest | undefined {
  if (premierManqueGaz(brouillon) !== undefined) return undefined;
  const { bouteille, livraison, quand, quantite } = brouillon;
  return {
    serviceRequestId,
    serviceId: SERVICE_LIVRAISON_DE_GAZ,
    attributes: {
      deliveryPlace: versLeLieuDeLEchange(livraison!),
      bottle: bouteille!,
      quantity: String(quantite),
    },
    requestedTiming: quand.mode === 'LATER' ? { mode: 'SCHEDULED', at: quand.a! } : { mode: 'NOW' },
  };
}

/** The orders in which the follow-up lists depot offers. */
export const ordresDuGaz: readonly OrdreDAffichage[] = Object.freeze([
  ordreDAffichage('CHEAPEST', 'commanderGaz.leMoinsCher'),
  ordreDAffichage('NEAREST', 'commanderGaz.lePlusProche'),
]);

export interface CarteDeDepot {
  listingId: string;
  prix: string;
  distance?: string;
  consigne?: string;
  /** Left out when the depot's count of services cannot be read. */
  verifie?: string;
  bouton: string;
}

/** The view of one depot offer; a member that is only shown and cannot be read leaves its line out. */
export function carteDeDepot(offre: PublishedListing): CarteDeDepot {
  const prix = prixEnFcfa(offre.totalPriceFcfa);
  const carte: CarteDeDepot = {
    listingId: offre.listingId,
    prix,
    bouton: traduireLesServices('commanderGazVue.choisir', { montant: prix }),
  };
  const prestations = entierLu(offre.provider.completedServices);
  if (prestations !== undefined) carte.verifie = traduireLesServices('commanderGazVue.verifie', { count: prestations });
  const distance = mesureLue(offre.distanceKm);
  if (distance !== undefined) carte.distance = `~${distanceEnKm(distance)}`;
  const consigne = prixLu(offre.depositConditionFcfa);
  if (consigne !== undefined) {
    carte.consigne = traduireLesServices('commanderGazVue.consigneADefaut', { montant: prixEnFcfa(consigne) });
  }
  return carte;
}

/** The sentence on the depot's conditions for a confirmed choice. */
export function conditionsDuDepot(choix: Pick<ListingSelection, 'item' | 'depositConditionFcfa'>): string {
  const echange = choix.item.emptyBottleReturn === 'YES';
  const montant = prixLu(choix.depositConditionFcfa);
  const consigne = montant !== undefined ? prixEnFcfa(montant) : undefined;
  if (echange && consigne !== undefined) {
    return traduireLesServices('commanderGazVue.conditionsEchangeConsigne', { consigne });
  }
  if (echange) return traduireLesServices('commanderGaz.conditionsDuDepotRemettezUne');
  if (consigne !== undefined) return traduireLesServices('commanderGazVue.conditionsConsigne', { consigne });
  return traduireLesServices('commanderGaz.aucuneConditionParticuliereDuDepot');
}

/** A bottle's size as the tiles and lines write it: "12,5 kg". */
export function tailleDeBouteille(reference: Pick<GasBottleReference, 'sizeKg'>): string {
  return `${formatDeNombre().format(reference.sizeKg)} kg`;
}

/** "Tradex 12,5 kg"; a code missing from the references is the code itself. */
export function libelleDeBouteille(code: unknown, references: readonly GasBottleReference[]): string {
  const lu = texteLu(code, LONGUEURS_AFFICHEES.nom);
  if (!lu) return traduireLesServices('espaceDepot.bouteilleInconnue');
  const reference = references.find((r) => r.code === code);
  return reference ? `${reference.brand} ${tailleDeBouteille(reference)}` : lu;
}

/** "Tradex 12,5 kg × 2" for a choice; without a readable number of bottles, the bottle alone. */
export function ligneDeBouteilles(
  choix: Pick<ListingSelection, 'item' | 'units'>,
  references: readonly GasBottleReference[],
): string {
  const bouteille = libelleDeBouteille(choix.item.bottle, references);
  const nombre = entierLu(choix.units, 1);
  return nombre === undefined ? bouteille : `${bouteille} × ${String(nombre)}`;
}

const PLUS_DISPONIBLE = ['LISTING_NO_LONGER_AVAILABLE', 'SELECTION_NOT_AVAILABLE'];

/** Whether a refusal says that the depot (or agency) can no longer serve this choice. */
export function plusDisponible(code: string | null | undefined): boolean {
  return typeof code === 'string' && PLUS_DISPONIBLE.includes(code);
}

const ERREURS_DU_GAZ: Readonly<Record<string, string>> = {
  TOO_MANY_OPEN_REQUESTS: 'commanderGaz.vousAvezDejaDeuxDemandes',
  SERVICE_REQUEST_INCOMPLETE: 'commanderGaz.votreCommandeEstIncompleteVerifiez',
  SERVICE_EXCHANGE_INVALID_VALUE: 'commanderGaz.uneInformationEstInvalideVerifiez',
  SELECTION_SELECTION_ALREADY_ACTIVE: 'commanderGaz.unDepotExamineDejaVotre',
  SELECTION_NOT_AVAILABLE: 'commanderGaz.ceDepotNAPlus',
  LISTING_NO_LONGER_AVAILABLE: 'commanderGaz.laCommandeNAPas',
};

/** The text of a refused gas order, choice or conclusion; the default for any other code or none. */
export function texteDErreurDuGaz(code?: string | null): string {
  return texteDuCode(ERREURS_DU_GAZ, code, 'commanderGaz.laDemandeNAPas');
}

// The depot's side, which no screen of the client application reads.

/** States of a depot's own offer. */
export const etatsDeLOffreDuDepot = tableDeTextes({
  DRAFT: 'espaceDepot.brouillon',
  PUBLISHED: 'espaceDepot.enLigne',
  WITHDRAWN: 'espaceDepot.retiree',
});

/** The empty offer form of a depot. */
export const offreDeDepotVide = Object.freeze({
  bouteille: '',
  prix: '',
  consigne: '',
  echangeDeLaBouteilleVide: true,
  quantite: 1,
});

/** States of an order that a depot received. */
export const etatsDeLaCommandeRecue = tableDeTextes({
  PENDING: 'espaceDepot.aConfirmer',
  CONFIRMED: 'espaceDepot.confirmeeEnAttenteDuClient',
  REFUSED: 'espaceDepot.refusee',
});
