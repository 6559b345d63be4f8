// The journey view the backend keeps per ride while it is searched for, and what
// the waiting and search screens show of it.
import { ServiceCapabilitiesRegistry } from '../service/ServiceCapabilitiesRegistry';

/**
 * This list gives both the type and the run-time check in `estUnMessageValide`, so a title added
 * here is accepted by both at once.
 */
export const TITRES_DU_PARCOURS = [
  'PREPARATION',
  'RECHERCHE_DE_CO_PASSAGERS',
  'GROUPE_COMPLET',
  'RECHERCHE',
  'CHAUFFEUR_TROUVE',
  'CHAUFFEUR_ARRIVE',
  'EN_ROUTE',
  'TERMINEE',
  'ANNULEE',
] as const;
export type TitreDuParcours = (typeof TITRES_DU_PARCOURS)[number];

/**
 * CHAUFFEUR_POUR_LE_GROUPE and REPLI_APRES_ECHEC_DU_GROUPE are in no row of the status table; they
 * can be shown only when the backend's own message carries them.
 */
export const EXPLICATIONS_DU_PARCOURS = [
  'PATIENTER',
  'RECHERCHE_DE_CO_PASSAGERS',
  'ATTENTE_D_UN_CHAUFFEUR_POUR_LE_GROUPE',
  'EVALUATION_DU_DELAI',
  'CHAUFFEUR_POUR_LE_GROUPE',
  'REPLI_APRES_ECHEC_DU_GROUPE',
  'CHAUFFEUR_EN_ROUTE',
  'SE_PRESENTER',
  'BON_VOYAGE',
  'MERCI',
  'ANNULEE',
] as const;
export type ExplicationDuParcours = (typeof EXPLICATIONS_DU_PARCOURS)[number];

export interface MessageDuParcours {
  titre: TitreDuParcours;
  explication: ExplicationDuParcours;
}

export interface ParticipantDuParcours {
  clientId: string;
  displayName?: string;
  photoUrl?: string;
}

export interface VueDuParcours {
  rideId?: string;
  status?: string;
  /**
   * The union with `string` accepts any text, so the compiler does not catch a misspelt value.
   */
  journeyType?: 'shared' | 'private' | string;
  /**
   * Left `unknown` so that it has to pass `estUnMessageValide` before its codes are read.
   */
  message?: unknown;
  participants?: ParticipantDuParcours[];
  updatedAt?: Date;
  /**
   * Lets members not declared here stay on the view and pass through the merge.
   */
  [autre: string]: unknown;
}

/**
 * The index type promises a message for any string, so the compiler will not warn about an absent
 * status; `messageDuStatut` has to test for the key.
 */
const TABLE: Record<string, MessageDuParcours> = {
  INITIALIZING: { titre: 'PREPARATION', explication: 'PATIENTER' },
  SEARCHING_COPASSENGERS: { titre: 'RECHERCHE_DE_CO_PASSAGERS', explication: 'RECHERCHE_DE_CO_PASSAGERS' },
  GROUP_READY_WAITING_DRIVER: { titre: 'GROUPE_COMPLET', explication: 'ATTENTE_D_UN_CHAUFFEUR_POUR_LE_GROUPE' },
  SEARCHING_DRIVER: { titre: 'RECHERCHE', explication: 'EVALUATION_DU_DELAI' },
  DRIVER_MATCHED: { titre: 'CHAUFFEUR_TROUVE', explication: 'CHAUFFEUR_EN_ROUTE' },
  DRIVER_ARRIVED: { titre: 'CHAUFFEUR_ARRIVE', explication: 'SE_PRESENTER' },
  IN_PROGRESS: { titre: 'EN_ROUTE', explication: 'BON_VOYAGE' },
  COMPLETED: { titre: 'TERMINEE', explication: 'MERCI' },
  CANCELLED: { titre: 'ANNULEE', explication: 'ANNULEE' },
  FAILED: { titre: 'ANNULEE', explication: 'ANNULEE' },
};

/** The search statuses, for which the waiting screen shows the search screen. */
export const STATUTS_DE_RECHERCHE: readonly string[] = [
  'SEARCHING_DRIVER',
  'SEARCHING_COPASSENGERS',
  'GROUP_READY_WAITING_DRIVER',
];
/** While these last, a shared search keeps its co-passenger step in progress. */
export const STATUTS_DU_COPASSAGER_EN_COURS: readonly string[] = ['INITIALIZING', 'SEARCHING_COPASSENGERS'];

export function messageDuStatut(status: unknown): MessageDuParcours {
  // `Object.hasOwn` leaves out inherited names such as 'toString'. An unknown, missing or non-text
  // status takes the INITIALIZING row.
  const entree = typeof status === 'string' && Object.hasOwn(TABLE, status) ? TABLE[status] : TABLE.INITIALIZING;
  // A copy, so that a caller changing its message does not alter the shared table.
  return { ...entree };
}

/**
 * Both codes must be known for the pair to pass. The casts to `unknown[]` only let `includes` take
 * an unchecked value.
 */
export function estUnMessageValide(valeur: unknown): valeur is MessageDuParcours {
  if (!valeur || typeof valeur !== 'object') return false;
  const { titre, explication } = valeur as Record<string, unknown>;
  return (
    (TITRES_DU_PARCOURS as readonly unknown[]).includes(titre) &&
    (EXPLICATIONS_DU_PARCOURS as readonly unknown[]).includes(explication)
  );
}

/** The backend's own message when well formed, else the status table's; never a raw code. */
export function messageDeLaVue(vue: Pick<VueDuParcours, 'message' | 'status'> | null | undefined): MessageDuParcours {
  // Only the two checked codes are copied; anything else the backend put in the message is left
  // behind.
  if (vue && estUnMessageValide(vue.message)) return { titre: vue.message.titre, explication: vue.message.explication };
  return messageDuStatut(vue?.status);
}

const capacites = new ServiceCapabilitiesRegistry();

export function vueParDefautDuService(serviceType: unknown): Required<Pick<VueDuParcours, 'journeyType' | 'status'>> & {
  message: MessageDuParcours;
} {
  // Batching support alone decides between the shared and the private journey. A service type that
  // is not text is looked up as an empty name.
  const groupe = capacites.getCapabilities(typeof serviceType === 'string' ? serviceType : '').supportsBatching;
  const status = groupe ? 'SEARCHING_COPASSENGERS' : 'SEARCHING_DRIVER';
  // The message comes from the same status, so the two agree.
  return { journeyType: groupe ? 'shared' : 'private', status, message: messageDuStatut(status) };
}

/** The backend's view once it has a status; until then its fields over the defaults. */
export function vueFusionnee(
  rideId: string,
  defauts: ReturnType<typeof vueParDefautDuService>,
  vue: VueDuParcours | null | undefined,
  createdAt: Date,
): VueDuParcours {
  // Returned as is, the same object, with neither defaults nor `rideId` added. An empty status
  // counts as none.
  if (vue && typeof vue.status === 'string' && vue.status !== '') return vue;
  // Order matters: the defaults are spread after the view, so they replace its `status`,
  // `journeyType` and `message`, while `participants` and other members are kept. `updatedAt`
  // comes last and prefers the view's own date over the creation time.
  return { ...(vue ?? {}), rideId, ...defauts, updatedAt: vue?.updatedAt ?? createdAt };
}

/**
 * Splitting an empty string gives one empty word; the filter removes it, so a blank name yields an
 * empty list, which both callers test for.
 */
const mots = (nom: unknown) => (typeof nom === 'string' ? nom.trim().split(/\s+/).filter(Boolean) : []);

/** "Amina Ngono Bella" → "Amina B." ; one word stays whole; a blank name gives none. */
export function nomCourt(displayName: unknown): string | undefined {
  const liste = mots(displayName);
  if (liste.length === 0) return undefined;
  if (liste.length === 1) return liste[0];
  // Only the first and last words count, and the first keeps its case: "jean paul" gives "jean
  // P.".
  return `${liste[0]} ${liste[liste.length - 1].charAt(0).toUpperCase()}.`;
}

export function initiales(displayName: unknown): string | undefined {
  const liste = mots(displayName);
  if (liste.length === 0) return undefined;
  const premiere = liste[0].charAt(0);
  // A single word gives one letter, not the same one twice: "Amina" gives "A" and "Jean Paul"
  // gives "JP".
  const derniere = liste.length > 1 ? liste[liste.length - 1].charAt(0) : '';
  return `${premiere}${derniere}`.toUpperCase();
}
