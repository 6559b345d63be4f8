// The checks of every answer that the client ports read. Each check verifies
// only the few members named for its record, in this order (the first failure
// decides the detail), and turns the dates it names into dates; every other
// member passes unchanged, and the screens read it through `membresAffiches`,
// so one odd member that is only shown leaves its line out instead of
// refusing the whole answer.
import { ServiceExchangeInvalidValueError } from '../service/ServiceExchangeError';
import type {
  Agreement,
  AgreementOutcome,
  EtatDAccord,
  GasBottleReference,
  ListingSelection,
  PhotoTransmise,
  Promesse,
  Proposal,
  PublishedListing,
  ReponseDeChoix,
  RequestedTiming,
  RequestedTimingLu,
  ServiceRequestLue,
  ServiceRequestStatus,
  VehicleRentalReferences,
} from './enregistrements';
import {
  estPresent,
  exigerUnBooleen,
  exigerUnDe,
  exigerUnEntier,
  exigerUneDate,
  exigerUneListe,
  exigerUnNombre,
  exigerUnObjet,
  exigerUnTexte,
  refuser,
  siPresent,
  type Enregistrement,
} from './verifications';

export const ETATS_D_ACCORD: readonly EtatDAccord[] = ['CONFIRMED', 'COMPLETED', 'CANCELLED'];
const PARTIES = ['CLIENT', 'PROVIDER'] as const;

/** A promise of a proposal or an agreement; a promised date keeps only its kind and date. */
export function verifierLaPromesse(valeur: unknown, chemin: string): Promesse {
  const promesse = exigerUnObjet(valeur, chemin);
  if (promesse.kind === 'PROMISED_DATE') {
    return { kind: 'PROMISED_DATE', promisedAt: exigerUneDate(promesse.promisedAt, `${chemin}.promisedAt`) };
  }
  return promesse as Promesse;
}

/** A proposal of a carrier or mover, entry `i` of `offres`. */
export function verifierLaProposition(valeur: unknown, i: number): Proposal {
  const chemin = `offres.${i}`;
  const p = exigerUnObjet(valeur, chemin);
  const promise = estPresent(p, 'promise') ? verifierLaPromesse(p.promise, `${chemin}.promise`) : undefined;
  const fournisseur = estPresent(p, 'provider') ? exigerUnObjet(p.provider, `${chemin}.provider`) : undefined;
  const validUntil = exigerUneDate(p.validUntil, `${chemin}.validUntil`);
  let provider: Enregistrement | undefined;
  if (fournisseur) {
    provider = { ...fournisseur };
    if (estPresent(fournisseur, 'registeredSince')) {
      provider.registeredSince = exigerUneDate(fournisseur.registeredSince, `${chemin}.provider.registeredSince`);
    }
  }

  const resultat: Enregistrement = { ...p, validUntil };
  delete resultat.promise;
  delete resultat.provider;
  if (promise) resultat.promise = promise;
  if (provider) resultat.provider = provider;
  return resultat as Proposal;
}

/** The agreement as the client reads it. */
export function verifierLAccord(valeur: unknown): Agreement {
  const a = exigerUnObjet(valeur, 'accord');
  const promise = estPresent(a, 'promise') ? verifierLaPromesse(a.promise, 'accord.promise') : undefined;
  exigerUnBooleen(a, 'clientFeedbackGiven', 'accord');
  exigerUnDe(a.role, PARTIES, 'accord.role');
  exigerUnDe(a.state, ETATS_D_ACCORD, 'accord.state');
  if (estPresent(a, 'cancelledBy')) exigerUnDe(a.cancelledBy, PARTIES, 'accord.cancelledBy');
  const completedAt = estPresent(a, 'completedAt') ? exigerUneDate(a.completedAt, 'accord.completedAt') : undefined;

  const resultat: Enregistrement = { ...a };
  if (promise) resultat.promise = promise;
  if (completedAt) resultat.completedAt = completedAt;
  return resultat as Agreement;
}

/** The outcome of a cancellation or a feedback: exactly its state and whether anything changed. */
export function verifierLIssue(valeur: unknown): AgreementOutcome {
  const issue = exigerUnObjet(valeur, 'issue');
  if (typeof issue.state !== 'string' || !(ETATS_D_ACCORD as readonly string[]).includes(issue.state)) {
    refuser('issue.state inconnu');
  }
  return { state: issue.state as EtatDAccord, changed: issue.changed === true };
}

/** A timing read back: a scheduled or period timing must carry its instant `at`; its other members pass. */
export function lireLeMomentDemande(valeur: unknown, chemin: string): RequestedTimingLu {
  const moment = exigerUnObjet(valeur, chemin);
  if (moment.mode !== 'SCHEDULED' && moment.mode !== 'PERIOD') return moment as RequestedTimingLu;
  return { ...moment, at: exigerUneDate(moment.at, `${chemin}.at`) } as RequestedTimingLu;
}

/** The timing as it is sent: an instant `at` becomes its ISO text. */
export function ecrireLeMomentDemande(moment: RequestedTiming): Record<string, unknown> {
  if (moment.mode === 'SCHEDULED' && 'at' in moment && moment.at instanceof Date) {
    if (Number.isNaN(moment.at.getTime())) throw new ServiceExchangeInvalidValueError('Instant invalide : at');
    return { ...moment, at: moment.at.toISOString() };
  }
  return { ...moment };
}

/** A request of the client's list, entry `i` of `demandes`. Its attributes are left to the readers that need them. */
export function verifierLaDemandeLue(valeur: unknown, i: number): ServiceRequestLue {
  const chemin = `demandes.${i}`;
  const d = exigerUnObjet(valeur, chemin);
  const submittedAt = exigerUneDate(d.submittedAt, `${chemin}.submittedAt`);
  const requestedTiming = lireLeMomentDemande(d.requestedTiming, `${chemin}.requestedTiming`);
  return { ...d, submittedAt, requestedTiming } as ServiceRequestLue;
}

/** The status of a request; its search end is required in every state. */
export function verifierLeStatut(valeur: unknown): ServiceRequestStatus {
  const s = exigerUnObjet(valeur, 'état');
  const searchEndsAt = exigerUneDate(s.searchEndsAt, 'searchEndsAt');
  return { ...s, searchEndsAt } as ServiceRequestStatus;
}

/** A published listing of a depot or an agency, entry `i` of `offres`. */
export function verifierLOffrePubliee(valeur: unknown, i: number): PublishedListing {
  const chemin = `offres.${i}`;
  const o = exigerUnObjet(valeur, chemin);
  exigerUnTexte(o, 'listingId', chemin);
  exigerUnEntier(o, 'totalPriceFcfa', chemin);
  const fournisseur = exigerUnObjet(o.provider, `${chemin}.provider`);
  siPresent(fournisseur, ['district'], exigerUnTexte, `${chemin}.provider`);
  const provider: Enregistrement = { ...fournisseur };
  if (estPresent(fournisseur, 'registeredSince')) {
    provider.registeredSince = exigerUneDate(fournisseur.registeredSince, `${chemin}.provider.registeredSince`);
  }
  return { ...o, provider } as PublishedListing;
}

/** The answer to a choice: exactly its key and whether it was made now. */
export function verifierLaReponseDeChoix(valeur: unknown): ReponseDeChoix {
  const r = exigerUnObjet(valeur, 'choix');
  return { selectionKey: exigerUnTexte(r, 'selectionKey', 'choix'), created: exigerUnBooleen(r, 'created', 'choix') };
}

/**
 * A choice of the client, entry `i` of `choix`. Its price, when it comes, is
 * `servicePriceFcfa`: the price that the provider confirmed and that concluding
 * it makes the agreed one.
 */
export function verifierLeChoix(valeur: unknown, i: number): ListingSelection {
  const chemin = `choix.${i}`;
  const c = exigerUnObjet(valeur, chemin);
  exigerUnTexte(c, 'listingId', chemin);
  exigerUnTexte(c, 'state', chemin);
  exigerUnObjet(c.item, `${chemin}.item`);
  const selectedAt = exigerUneDate(c.selectedAt, `${chemin}.selectedAt`);
  return { ...c, selectedAt } as ListingSelection;
}

/** A gas bottle of the references, entry `i` of `bouteilles`: exactly its code, brand and size. */
export function verifierLaBouteille(valeur: unknown, i: number): GasBottleReference {
  const chemin = `bouteilles.${i}`;
  const b = exigerUnObjet(valeur, chemin);
  const sizeKg = exigerUnNombre(b, 'sizeKg', chemin);
  return { code: exigerUnTexte(b, 'code', chemin), brand: exigerUnTexte(b, 'brand', chemin), sizeKg };
}

function lireLesEntrees<C extends string>(valeur: unknown, chemin: string, membres: readonly C[]): Record<C, string>[] {
  return exigerUneListe(valeur, chemin).map((entree, i) => {
    const e = exigerUnObjet(entree, `${chemin}.${i}`);
    return Object.fromEntries(membres.map((m) => [m, exigerUnTexte(e, m, `${chemin}.${i}`)])) as Record<C, string>;
  });
}

/** The rental references: exactly their three lists, each entry with exactly its texts. */
export function verifierLeReferentiel(valeur: unknown): VehicleRentalReferences {
  const r = exigerUnObjet(valeur, 'referentiel');
  return {
    makes: lireLesEntrees(r.makes, 'referentiel.makes', ['id', 'name']),
    models: lireLesEntrees(r.models, 'referentiel.models', ['id', 'makeId', 'name', 'categoryId']),
    categories: lireLesEntrees(r.categories, 'referentiel.categories', ['id', 'name']),
  };
}

const TYPE_D_IMAGE = /^image\/[a-z0-9.+-]+$/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * A picture sent as bytes, at `chemin`: its type must be an image type and its
 * bytes Base64, so the data address a screen builds from it is a picture.
 */
export function verifierLaPhotoTransmise(photo: Enregistrement, chemin: string): PhotoTransmise {
  const contentType = photo.contentType as string;
  const base64 = photo.base64 as string;
  if (!TYPE_D_IMAGE.test(contentType)) refuser(`${chemin}.contentType : type d’image attendu`);
  if (!BASE64.test(base64)) refuser(`${chemin}.base64 : Base64 attendu`);
  return { contentType, base64 };
}

/** The first picture of a listing. */
export function verifierLaPhotoDeLOffre(valeur: unknown): PhotoTransmise {
  const p = exigerUnObjet(valeur, 'photo');
  exigerUnTexte(p, 'contentType', 'photo');
  exigerUnTexte(p, 'base64', 'photo');
  return verifierLaPhotoTransmise(p, 'photo');
}
