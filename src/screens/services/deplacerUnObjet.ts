// Moving an object: the form's draft and its check, the request it builds, the
// reading of an earlier request for a new one, the cards of the proposals and
// the state of the search that the follow-up shows, and the refusal texts that
// the object and house-moving screens share.
import { formatDeDate } from '../../app/langue/formatage';
import type { Proposal, ServiceRequest, ServiceRequestStatus } from '../../domain/echange/enregistrements';
import { etatDeLaDemande } from '../../domain/echange/etatDeLaDemande';
import {
  enregistrementLu,
  entierLu,
  LONGUEURS_AFFICHEES,
  mesureLue,
  prixLu,
  texteLu,
} from '../../domain/echange/membresAffiches';
import {
  estUnLieuDeLEchange,
  versLeLieuDeLaDemande,
  versLeLieuDeLEchange,
  type LieuDeLaDemande,
} from '../../domain/echange/lieuDeLEchange';
import { journal } from '../../domain/journal/journal';
import { SERVICE_DEPLACER_UN_OBJET } from '../../domain/service/identifiantsDeService';
import { distanceEnKm, prixEnFcfa } from './formats';
import { traduireLesServices } from './traduireLesServices';

export type CategorieDObjet = 'BAGS' | 'BOX' | 'FURNITURE' | 'OTHER';

export interface EntreeDeCategorie {
  valeur: CategorieDObjet;
  /** Looked up when read. */
  readonly nom: string;
  marque: string;
}

const categorie = (valeur: CategorieDObjet, cle: string, marque: string): EntreeDeCategorie =>
  Object.freeze({
    valeur,
    marque,
    get nom() {
      return traduireLesServices(cle);
    },
  });

export const categoriesDObjet: readonly EntreeDeCategorie[] = Object.freeze([
  categorie('BAGS', 'deplacerUnObjet.sacs', '👜'),
  categorie('BOX', 'deplacerUnObjet.carton', '📦'),
  categorie('FURNITURE', 'deplacerUnObjet.meuble', '🛋️'),
  categorie('OTHER', 'deplacerUnObjet.divers', '🧰'),
]);

const estUneCategorie = (v: unknown): v is CategorieDObjet =>
  typeof v === 'string' && categoriesDObjet.some((c) => c.valeur === v);

export type QuandObjet = { mode: 'NOW' } | { mode: 'LATER'; a?: Date };

export interface BrouillonObjet {
  depart?: LieuDeLaDemande;
  arrivee?: LieuDeLaDemande;
  objet?: CategorieDObjet;
  quand: QuandObjet;
}

export const brouillonObjetVide: BrouillonObjet = Object.freeze({ quand: Object.freeze({ mode: 'NOW' as const }) });

/** A place the exchange can take: one with a district. */
export const lieuComplet = (lieu: LieuDeLaDemande | undefined): lieu is LieuDeLaDemande =>
  lieu !== undefined && lieu.quartier.trim() !== '';

const instantValide = (a: Date | undefined): a is Date => a instanceof Date && !Number.isNaN(a.getTime());

/** The text of the first missing item; none when the draft can be sent. */
export function premierManqueObjet(brouillon: BrouillonObjet, photos = 0): string | undefined {
  if (!lieuComplet(brouillon.depart)) return traduireLesServices('deplacerUnObjet.choisissezLeDepart');
  if (!lieuComplet(brouillon.arrivee)) return traduireLesServices('deplacerUnObjet.choisissezLArrivee');
  if (!brouillon.objet && photos === 0) return traduireLesServices('deplacerUnObjet.ditesCeQueVousDeplacez');
  if (brouillon.quand.mode === 'LATER' && !instantValide(brouillon.quand.a)) {
    return traduireLesServices('deplacerUnObjet.choisissezLHeure');
  }
  return undefined;
}

export function demandeObjetAEnvoyer(
  brouillon: BrouillonObjet,
  serviceRequestId: string,
  photos: readonly string[] = [],
): ServiceRequest | undefined {
  if (premierManqueObjet(brouillon, photos.length) !== undefined) return undefined;
  const attributes: Record<string, unknown> = {
    origin: versLeLieuDeLEchange(brouillon.depart!),
    destination: versLeLieuDeLEchange(brouillon.arrivee!),
  };
  if (brouillon.objet) attributes.objectCategory = brouillon.objet;
  if (photos.length > 0) attributes.objectPhotos = [...photos];
  const quand = brouillon.quand;
  return {
    serviceRequestId,
    serviceId: SERVICE_DEPLACER_UN_OBJET,
    attributes,
    requestedTiming: quand.mode === 'LATER' ? { mode: 'SCHEDULED', at: quand.a! } : { mode: 'NOW' },
  };
}

const enregistrement = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/** The draft of a new request from an earlier one's attributes: its places and category, timing `NOW`, no photos. */
export function brouillonObjetRepris(
  attributs: unknown,
  adresses: { depart?: string; arrivee?: string } = {},
): BrouillonObjet | undefined {
  const a = enregistrement(attributs);
  if (!a || !estUnLieuDeLEchange(a.origin) || !estUnLieuDeLEchange(a.destination)) return undefined;
  if (a.objectCategory !== undefined && !estUneCategorie(a.objectCategory)) return undefined;
  const brouillon: BrouillonObjet = {
    depart: versLeLieuDeLaDemande(a.origin, adresses.depart),
    arrivee: versLeLieuDeLaDemande(a.destination, adresses.arrivee),
    quand: { mode: 'NOW' },
  };
  if (a.objectCategory !== undefined) brouillon.objet = a.objectCategory;
  return brouillon;
}

/** "📦 Carton · Mokolo → Melen". */
export function resumeObjet(attributs: unknown): string | undefined {
  const brouillon = brouillonObjetRepris(attributs);
  if (!brouillon) return undefined;
  const entree = categoriesDObjet.find((c) => c.valeur === brouillon.objet);
  const quoi = entree ? `${entree.marque} ${entree.nom}` : traduireLesServices('deplacerUnObjet.objetEnPhoto');
  return `${quoi} · ${brouillon.depart!.quartier} → ${brouillon.arrivee!.quartier}`;
}

/** The provider words, singular and plural. */
export interface MotsDuPrestataire {
  un: string;
  plusieurs: string;
}

export const motsDuTransporteur = (): MotsDuPrestataire => ({
  un: traduireLesServices('deplacerUnObjet.transporteur'),
  plusieurs: traduireLesServices('deplacerUnObjet.transporteurs'),
});

/** A proposal that can be offered for acceptance: it has an id and a price that can be shown. */
export type PropositionPresentable = Proposal & { proposalId: string; servicePriceFcfa: number };

/**
 * Whether a proposal can be offered: its id is a text and its price a whole
 * amount from 0 to the ceiling. Any other is left out; the others stay.
 */
export function propositionPresentable(p: Proposal): p is PropositionPresentable {
  return typeof p.proposalId === 'string' && p.proposalId !== '' && prixLu(p.servicePriceFcfa) !== undefined;
}

/**
 * The proposals to offer, in the exchange's order: those that can be offered,
 * one per id. An id that comes again is the exchange's fault; its first entry,
 * the one the exchange ranked first, is kept and the others are logged.
 */
export function propositionsPresentables(liste: readonly Proposal[]): PropositionPresentable[] {
  const vues = new Set<string>();
  const gardees: PropositionPresentable[] = [];
  for (const p of liste.filter(propositionPresentable)) {
    if (vues.has(p.proposalId)) {
      journal.warn(`[SUIVI_DE_DEMANDE] Proposition ${p.proposalId} reçue deux fois : la première est gardée.`);
      continue;
    }
    vues.add(p.proposalId);
    gardees.push(p);
  }
  return gardees;
}

export interface CarteDeProposition {
  proposalId: string;
  prix: string;
  prixBarre?: string;
  marque: string;
  promotion: boolean;
  distance?: string;
  duree?: string;
  delai?: string;
  engin?: string;
  terrain?: string;
  validite?: string;
  moyens?: string;
  confiance?: string;
  anciennete?: string;
  reductionPossible: boolean;
  reponse?: { etat: 'EN_ATTENTE' | 'PRIX_GARDE'; texte: string };
  bouton: string;
}

const MS_PAR_MINUTE = 60_000;
/** No search for providers stays open a whole day: an end further away says nothing and is not shown. */
export const RECHERCHE_LA_PLUS_LONGUE_MS = 24 * 3_600_000;
const MS_PAR_MOIS_DE_TRENTE_JOURS = 30 * 24 * 3_600_000;

/** The seniority words of a provider registered on `depuis`, counted in months of 30 days. */
export function ancienneteEnMots(depuis: Date, maintenant: Date): string {
  const mois = Math.floor((maintenant.getTime() - depuis.getTime()) / MS_PAR_MOIS_DE_TRENTE_JOURS);
  if (mois < 1) return traduireLesServices('deplacerUnObjet.inscritDepuisMoinsDUn');
  if (mois < 12) return traduireLesServices('deplacerUnObjetVue.inscritMois', { count: mois });
  return traduireLesServices('deplacerUnObjetVue.inscritAns', { count: Math.floor(mois / 12) });
}

function delaiEnMots(p: Proposal): string | undefined {
  const promesse = p.promise;
  if (promesse?.kind === 'ANNOUNCED_DELAY') {
    const minutes = entierLu((promesse as { delayMinutes?: unknown }).delayMinutes);
    return minutes === undefined ? undefined : traduireLesServices('deplacerUnObjetVue.dans', { minutes });
  }
  if (promesse?.kind === 'PROMISED_DATE') {
    return formatDeDate({
      weekday: 'short',
      day: '2-digit',
      month: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      timeZone: 'Africa/Douala',
    }).format((promesse as { promisedAt: Date }).promisedAt);
  }
  return undefined;
}

/** The card of a proposal; a member that is only shown and cannot be read leaves its line out. */
export function carteDeProposition(
  p: PropositionPresentable,
  maintenant: Date,
  prestataire: string = traduireLesServices('deplacerUnObjet.transporteur'),
): CarteDeProposition {
  const montant = prixEnFcfa(p.servicePriceFcfa);
  const prixPrecedent = prixLu(p.previousPriceFcfa);
  const carte: CarteDeProposition = {
    proposalId: p.proposalId,
    prix: montant,
    marque:
      prixPrecedent !== undefined
        ? traduireLesServices('deplacerUnObjet.reductionAccordee')
        : p.discountOffered === true && p.discount !== 'MAINTAINED'
          ? traduireLesServices('deplacerUnObjet.reductionPossible')
          : traduireLesServices('deplacerUnObjet.prixFerme'),
    promotion: p.onPromotion === true,
    reductionPossible: p.discountOffered === true && p.discountRequested !== true,
    bouton: traduireLesServices('deplacerUnObjetVue.accepter', { montant }),
  };
  if (prixPrecedent !== undefined) carte.prixBarre = prixEnFcfa(prixPrecedent);

  // The route gives the distance and the duration; without a readable route distance, the straight one.
  const route = enregistrementLu(p.approachRoute);
  const km = mesureLue(route?.km) ?? mesureLue(enregistrementLu(p.approachDistance)?.km);
  const minutesDeRoute = mesureLue(route?.minutes);
  if (km !== undefined) carte.distance = traduireLesServices('deplacerUnObjetVue.a', { distance: distanceEnKm(km) });
  if (minutesDeRoute !== undefined) {
    carte.duree = traduireLesServices('deplacerUnObjetVue.duree', { minutes: Math.round(minutesDeRoute) });
  }

  const delai = delaiEnMots(p);
  if (delai) carte.delai = delai;

  const engin = enregistrementLu(p.vehicleCharacteristics);
  if (engin) {
    const genre = texteLu(engin.kind, LONGUEURS_AFFICHEES.nom);
    if (genre) carte.engin = genre;
    carte.terrain = traduireLesServices(
      engin.roadSuitability === 'UNPAVED_SUITABLE'
        ? 'deplacerUnObjet.adapteTerrainsNonGoudronnes'
        : 'deplacerUnObjet.routesGoudronneesUniquement',
    );
  }

  const minutes = Math.ceil((p.validUntil.getTime() - maintenant.getTime()) / MS_PAR_MINUTE);
  if (minutes > 0) carte.validite = traduireLesServices('deplacerUnObjetVue.valableEncore', { minutes });
  const moyens = texteLu(p.terms, LONGUEURS_AFFICHEES.texte);
  if (moyens) carte.moyens = moyens;
  const prestations = entierLu(p.provider?.completedServices);
  if (prestations !== undefined) {
    carte.confiance = traduireLesServices('deplacerUnObjetVue.verifie', { count: prestations });
  }
  if (p.provider?.registeredSince) carte.anciennete = ancienneteEnMots(p.provider.registeredSince, maintenant);

  if (p.discount === 'PENDING') {
    carte.reponse = {
      etat: 'EN_ATTENTE',
      texte: traduireLesServices('deplacerUnObjetVue.reductionDemandee', { prestataire }),
    };
  } else if (p.discount === 'MAINTAINED') {
    carte.reponse = { etat: 'PRIX_GARDE', texte: traduireLesServices('deplacerUnObjetVue.prixGarde', { prestataire }) };
  }
  return carte;
}

/** How long the follow-up waits before telling the client the application may be closed. */
export const delaiAvantDeLiberer = 45_000;

export type EtatDeLaRecherche =
  | { etat: 'ACCORD'; liberer: false }
  | { etat: 'ANNULEE'; liberer: false }
  | { etat: 'TERMINEE'; liberer: false; message: string }
  | { etat: 'RECHERCHE'; liberer: boolean; sollicites: string; restant: string };

export function etatDeLaRecherche(
  statut: ServiceRequestStatus,
  ouvertLe: Date,
  maintenant: Date,
  mots: MotsDuPrestataire = motsDuTransporteur(),
): EtatDeLaRecherche {
  const etat = etatDeLaDemande(statut.state);
  if (etat === 'AGREED') return { etat: 'ACCORD', liberer: false };
  if (etat === 'CLOSED' && statut.closureReason === 'CANCELLED') return { etat: 'ANNULEE', liberer: false };
  if (etat === 'CLOSED') {
    return {
      etat: 'TERMINEE',
      liberer: false,
      message: traduireLesServices('deplacerUnObjet.personneNEstDisponibleReessayer'),
    };
  }
  // A count that cannot be read says nothing more than a search just started.
  const sollicites = entierLu(statut.solicitedCount) ?? 0;
  const avantLaFin = statut.searchEndsAt.getTime() - maintenant.getTime();
  const minutes = Math.max(0, Math.ceil(avantLaFin / MS_PAR_MINUTE));
  return {
    etat: 'RECHERCHE',
    liberer: maintenant.getTime() - ouvertLe.getTime() >= delaiAvantDeLiberer,
    sollicites:
      sollicites === 0
        ? traduireLesServices('deplacerUnObjet.nousCherchonsPourVous')
        : traduireLesServices('deplacerUnObjetVue.presentee', {
            nombre: sollicites,
            prestataires: sollicites > 1 ? mots.plusieurs : mots.un,
          }),
    restant:
      avantLaFin > RECHERCHE_LA_PLUS_LONGUE_MS
        ? ''
        : minutes > 0
          ? traduireLesServices('deplacerUnObjetVue.ouverteEncore', { minutes })
          : (entierLu(statut.openProposalCount) ?? 0) > 0
            ? traduireLesServices('deplacerUnObjetVue.rechercheTerminee')
            : traduireLesServices('deplacerUnObjet.laRechercheSeTermine'),
  };
}

const ERREURS: Readonly<Record<string, string>> = {
  TOO_MANY_OPEN_REQUESTS: 'vousAvezDejaDeuxDemandes',
  SERVICE_REQUEST_INCOMPLETE: 'ilManqueUneInformationA',
  PROPOSAL_EXPIRED: 'cetteOffreNEstPlus',
  AGREEMENT_ALREADY_CONFIRMED: 'vousAvezDejaAccepteUne',
  AGREEMENT_CONFIRMATION_CONFLICT: 'cetteOffreVientDeChanger',
  DISCOUNT_NOT_OFFERED: 'cetteOffreEstAPrix',
  DISCOUNT_ALREADY_REQUESTED: 'vousAvezDejaDemandeUne',
  DISCOUNT_PROPOSAL_NOT_OPEN: 'cetteOffreNEstPlus',
  PROPOSAL_PROMISED_DATE_REQUIRED: 'indiquezLeJourEtL',
  PROPOSAL_PROMISED_DATE_NOT_REQUESTED_DAY: 'leClientADemandeUn',
  REQUEST_PHOTO_NOT_FOUND: 'unePhotoNAPas',
  REQUEST_PHOTO_NOT_AN_IMAGE: 'unePhotoNAPas2',
  REQUEST_PHOTO_INVALID_REFERENCE: 'unePhotoNAPas',
  PROVIDER_ENGAGED_NOW: 'vousAvezUnePrestationEn',
  PROVIDER_NO_LONGER_AVAILABLE: 'ceTransporteurNEstPlus',
  AGREEMENT_PROVIDER_BALANCE_TO_SETTLE: 'cetteOffreNePeutPas',
  PROVIDER_BALANCE_TO_SETTLE: 'vosCommissionsSontARegulariser',
};

/** The text of a refusal of the object and moving screens; the default for any other code or none. */
export function texteDErreurObjet(code?: string | null): string {
  const cle =
    code && Object.prototype.hasOwnProperty.call(ERREURS, code) ? ERREURS[code] : 'uneErreurEstSurvenueReessayez';
  return traduireLesServices(`deplacerUnObjet.${cle}`);
}

/** Orderings of the object module (the follow-up holds its own). */
export const ordresDeLObjet = Object.freeze([
  {
    valeur: 'CHEAPEST' as const,
    get nom() {
      return traduireLesServices('deplacerUnObjet.leMoinsCher');
    },
  },
  {
    valeur: 'NEAREST' as const,
    get nom() {
      return traduireLesServices('deplacerUnObjet.lePlusProche');
    },
  },
]);
