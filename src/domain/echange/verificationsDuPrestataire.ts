// The checks of the answers that the provider ports read. No screen of the
// client application uses them; they follow the same elementary checks.
import type { Agreement, PhotoTransmise, Promesse, RequestedTimingLu } from './enregistrements';
import {
  lireLeMomentDemande,
  verifierLAccord,
  verifierLaPhotoTransmise,
  verifierLaPromesse,
} from './verificationsDuClient';
import {
  estPresent,
  exigerUnBooleen,
  exigerUnEntier,
  exigerUneDate,
  exigerUnObjet,
  exigerUnTexte,
  refuser,
  type Enregistrement,
} from './verifications';

/**
 * Lets a record carry members that no check looked at. They read as `unknown`, so a reader has to
 * narrow them before use.
 */
type Autres = { readonly [membre: string]: unknown };

/**
 * The two shapes share no tag here; `verifierLaDemandeDuPrestataire` picks the agreement when
 * `agreementId` is a text.
 */
export type DemandeVueParLePrestataire = (Autres & { requestedTiming: RequestedTimingLu }) | Agreement;

/**
 * Unlike the records below that extend `Autres`, this one is closed at its top level; only the
 * request, the open proposal and the pending discount can carry further members.
 */
export interface Sollicitation {
  request: DemandeVueParLePrestataire;
  respondable: boolean;
  /**
   * Present only when `respondable` is false, though a false `respondable` may also come without a
   * reason.
   */
  unavailableReason?: 'ENGAGED_NOW';
  presentedAt: Date;
  respondBy: Date;
  openProposal?: Autres & { validUntil: Date };
  pendingDiscount?: Autres & { requestedAt: Date };
}

export interface AccordDuPrestataire extends Autres {
  serviceRequestId: string;
  serviceId: string;
  servicePriceFcfa: number;
  closureReminderDue: boolean;
  promise?: Promesse;
  plannedAt: Date;
  requestedTiming: RequestedTimingLu;
}

export interface OffreDuPrestataire extends Autres {
  listingId: string;
  state: string;
  updatedAt: Date;
}

export interface ChoixRecu extends Autres {
  selectionKey: string;
  serviceRequestId: string;
  /**
   * Checked only to be an object; its own members are not verified.
   */
  item: Enregistrement;
  selectedAt: Date;
  requestExpiresAt: Date;
}

/**
 * Both members are taken as sent; neither is derived from or compared with the other.
 */
export interface StockDeGaz {
  quantity: number;
  outOfStock: boolean;
}

/** The request shown to a provider, or its agreement once there is one. */
export function verifierLaDemandeDuPrestataire(valeur: unknown): DemandeVueParLePrestataire {
  const d = exigerUnObjet(valeur, 'demande');
  // The whole agreement check then applies, and its failures are named under `accord.`, even when
  // the request sits inside a solicitation. An `agreementId` that is not a text leaves the value
  // on the request path.
  if (typeof d.agreementId === 'string') return verifierLAccord(d);
  // The path has no prefix, so a solicitation with a scheduled timing lacking its instant is
  // refused as `requestedTiming.at`, without its index.
  return { ...d, requestedTiming: lireLeMomentDemande(d.requestedTiming, 'requestedTiming') };
}

/** A request presented to the provider, entry `i` of `sollicitations`; exactly its known members. */
export function verifierLaSollicitation(valeur: unknown, i: number): Sollicitation {
  const chemin = `sollicitations.${i}`;
  const s = exigerUnObjet(valeur, chemin);
  // Both optional objects have their shape checked before anything else, but the dates inside them
  // are read last. Moving these steps changes which detail is reported when several members are
  // wrong.
  const remise = estPresent(s, 'pendingDiscount')
    ? exigerUnObjet(s.pendingDiscount, `${chemin}.pendingDiscount`)
    : undefined;
  const offre = estPresent(s, 'openProposal') ? exigerUnObjet(s.openProposal, `${chemin}.openProposal`) : undefined;
  const respondable = exigerUnBooleen(s, 'respondable', chemin);
  // A reason is accepted only as `ENGAGED_NOW` on a request that is not respondable: `BUSY` with
  // false is refused, and so is `ENGAGED_NOW` with true.
  if (estPresent(s, 'unavailableReason') && (s.unavailableReason !== 'ENGAGED_NOW' || respondable)) {
    refuser(`${chemin}.unavailableReason : motif inattendu`);
  }
  const request = verifierLaDemandeDuPrestataire(s.request);
  // Built member by member rather than by spreading `s`, which is what drops unknown members.
  const resultat: Sollicitation = {
    request,
    respondable,
    presentedAt: exigerUneDate(s.presentedAt, `${chemin}.presentedAt`),
    respondBy: exigerUneDate(s.respondBy, `${chemin}.respondBy`),
  };
  if (estPresent(s, 'unavailableReason')) resultat.unavailableReason = 'ENGAGED_NOW';
  // The spread comes first so that the converted date replaces the received text. Optional members
  // are added only when present, so an absent one leaves no key behind.
  if (offre) {
    resultat.openProposal = {
      ...offre,
      validUntil: exigerUneDate(offre.validUntil, `${chemin}.openProposal.validUntil`),
    };
  }
  if (remise) {
    resultat.pendingDiscount = {
      ...remise,
      requestedAt: exigerUneDate(remise.requestedAt, `${chemin}.pendingDiscount.requestedAt`),
    };
  }
  return resultat;
}

/** An agreement in progress of the provider, entry `i` of `accords`. */
export function verifierLAccordDuPrestataire(valeur: unknown, i: number): AccordDuPrestataire {
  const chemin = `accords.${i}`;
  const a = exigerUnObjet(valeur, chemin);
  // The three members share one detail, so a price sent as the text `4000` gives the same message
  // as a missing service.
  if (
    typeof a.serviceRequestId !== 'string' ||
    typeof a.serviceId !== 'string' ||
    typeof a.servicePriceFcfa !== 'number'
  ) {
    refuser(`${chemin} : demande, service et prix attendus`);
  }
  exigerUnBooleen(a, 'closureReminderDue', chemin);
  // Works on a copy, so the received answer keeps its original texts while the converted promise
  // and dates overwrite those of the copy.
  const resultat: Enregistrement = { ...a };
  if (estPresent(a, 'promise')) resultat.promise = verifierLaPromesse(a.promise, `${chemin}.promise`);
  resultat.plannedAt = exigerUneDate(a.plannedAt, `${chemin}.plannedAt`);
  resultat.requestedTiming = lireLeMomentDemande(a.requestedTiming, `${chemin}.requestedTiming`);
  // The cast rests on the checks above; a member added to the type needs its own check here, since
  // the compiler will not ask for one.
  return resultat as AccordDuPrestataire;
}

/** A listing of the provider, entry `i` of `offresDuPrestataire`. */
export function verifierLOffreDuPrestataire(valeur: unknown, i: number): OffreDuPrestataire {
  const chemin = `offresDuPrestataire.${i}`;
  const o = exigerUnObjet(valeur, chemin);
  exigerUnTexte(o, 'listingId', chemin);
  // Any text passes as the state; it is not compared with a list of known states.
  exigerUnTexte(o, 'state', chemin);
  return { ...o, updatedAt: exigerUneDate(o.updatedAt, `${chemin}.updatedAt`) } as OffreDuPrestataire;
}

/** A choice received by the provider, entry `i` of `choixRecus`. */
export function verifierLeChoixRecu(valeur: unknown, i: number): ChoixRecu {
  const chemin = `choixRecus.${i}`;
  const c = exigerUnObjet(valeur, chemin);
  exigerUnTexte(c, 'selectionKey', chemin);
  exigerUnTexte(c, 'serviceRequestId', chemin);
  // Called only for its refusal: the item reaches the result through the spread of `c`.
  exigerUnObjet(c.item, `${chemin}.item`);
  const selectedAt = exigerUneDate(c.selectedAt, `${chemin}.selectedAt`);
  const requestExpiresAt = exigerUneDate(c.requestExpiresAt, `${chemin}.requestExpiresAt`);
  return { ...c, selectedAt, requestExpiresAt } as ChoixRecu;
}

/**
 * The path is always `stock`, so a bad quantity in a list entry is reported as `stock.quantity`,
 * without the entry's index. A quantity such as 2.5 is refused, and only the two members are
 * returned.
 */
function lireLeStock(s: Enregistrement): StockDeGaz {
  return { quantity: exigerUnEntier(s, 'quantity', 'stock'), outOfStock: exigerUnBooleen(s, 'outOfStock', 'stock') };
}

export function verifierLeStock(valeur: unknown): StockDeGaz {
  return lireLeStock(exigerUnObjet(valeur, 'stock'));
}

/**
 * The listing is checked before the stock, so an entry with both wrong is refused for `listingId`,
 * under its indexed path. Spreading the result of `lireLeStock` instead of `e` keeps other members
 * out.
 */
export function verifierLEntreeDeStock(valeur: unknown, i: number): StockDeGaz & { listingId: string } {
  const e = exigerUnObjet(valeur, `stocks.${i}`);
  const listingId = exigerUnTexte(e, 'listingId', `stocks.${i}`);
  return { listingId, ...lireLeStock(e) };
}

export function verifierLAbsence(valeur: unknown): { timeliness: 'ON_TIME' | 'LATE' } {
  const a = exigerUnObjet(valeur, 'absence');
  // `refuser` does not return, which is what lets the compiler narrow `timeliness` to the two
  // accepted values on the next line.
  if (a.timeliness !== 'ON_TIME' && a.timeliness !== 'LATE') refuser('absence.timeliness : ON_TIME ou LATE');
  return { timeliness: a.timeliness };
}

/** A request photo as the provider reads it. */
export function verifierLaPhotoDeLaDemande(valeur: unknown): PhotoTransmise {
  const p = exigerUnObjet(valeur, 'photo');
  // `verifierLaPhotoTransmise` casts both members without checking them, so their types must be
  // settled here first. A regular expression turns a missing value into the text `undefined`,
  // which its Base64 pattern would accept.
  if (typeof p.contentType !== 'string' || typeof p.base64 !== 'string')
    refuser('photo : contentType et base64 attendus');
  return verifierLaPhotoTransmise(p, 'photo');
}

/**
 * Keeps the converted validity date alone; any other member of the answer is dropped.
 */
export function verifierLaReponseALaProposition(valeur: unknown): { validUntil: Date } {
  const r = exigerUnObjet(valeur, 'réponse');
  return { validUntil: exigerUneDate(r.validUntil, 'validUntil') };
}

/**
 * `created` must be a boolean, but false is as valid an answer as true and is handed to the
 * caller.
 */
export function verifierLaPublication(valeur: unknown): { listingId: string; created: boolean } {
  const p = exigerUnObjet(valeur, 'publication');
  return {
    listingId: exigerUnTexte(p, 'listingId', 'publication'),
    created: exigerUnBooleen(p, 'created', 'publication'),
  };
}

export function verifierLaConfirmation(valeur: unknown): { proposalId: string; created: boolean } {
  const c = exigerUnObjet(valeur, 'confirmation');
  return {
    proposalId: exigerUnTexte(c, 'proposalId', 'confirmation'),
    created: exigerUnBooleen(c, 'created', 'confirmation'),
  };
}

/**
 * A `refused` of false is returned, not thrown; only a value that is not a boolean fails the
 * check.
 */
export function verifierLeRefus(valeur: unknown): { refused: boolean } {
  return { refused: exigerUnBooleen(exigerUnObjet(valeur, 'refus'), 'refused', 'refus') };
}
