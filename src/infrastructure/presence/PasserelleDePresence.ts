/*
 * Sends presence signals, searches and consent requests to Firebase callables and turns each
 * untyped answer into a checked object. Each gateway method awaits its callable, then hands `data`
 * to a reader function. A reader throws `ReponseDePresenceIllisible` when a field it needs is
 * missing or of the wrong type, and leaves out optional fields it cannot use. A failure of the
 * call itself passes through unchanged, so callers can meet two kinds of rejection.
 */
import { httpsCallable, type Functions, type HttpsCallable } from 'firebase/functions';

/** Opaque value of the backend that every signal must carry back. */
export type GenerationDePresence = string | number;

/**
 * `intention` selects the shape: clearing needs just the cycle, while signalling also carries a
 * place, its margin and the generation.
 */
export type DemandeDeSignal =
  | {
      intention: 'signaler';
      cycle: number;
      lat: number;
      lng: number;
      margeMetres: number;
      generation: GenerationDePresence;
    }
  | { intention: 'effacer'; cycle: number };

export interface ReponseDeSignal {
  accepte: boolean;
  raison?: string;
  /** With `CYCLE_ARRETE`: the cycle the backend has stopped. */
  cycleArrete?: number;
  /**
   * In milliseconds; absent when the backend gave none or an unusable one.
   */
  reessayerDansMs?: number;
}

/**
 * A place is either marked as chosen or comes with a margin in metres.
 */
export type DemandeDeRecherche =
  { lat: number; lng: number; lieuChoisi: true } | { lat: number; lng: number; margeMetres: number };

export interface ReponseDeRecherche {
  resultat: 'present' | 'absent' | 'refuse';
  raison?: string;
  reessayerDansMs?: number;
}

/**
 * Giving consent must name the version of the text agreed to; withdrawing it needs none.
 */
export type DemandeDeConsentement = { actif: true; versionDuTexte: string } | { actif: false };

/** The consent as the backend holds it. */
export interface ConsentementLu {
  actif: boolean;
  /** Absent while the consent is not given. */
  generation: GenerationDePresence | null;
  decide: boolean;
}

/**
 * Carries the callable and the field as properties, so a caller can tell which answer failed
 * without parsing the message.
 */
export class ReponseDePresenceIllisible extends Error {
  constructor(
    readonly appel: string,
    readonly champ: string,
  ) {
    super(`[PRESENCE] Réponse illisible de ${appel} : champ « ${champ} ».`);
    this.name = 'ReponseDePresenceIllisible';
  }
}

/**
 * Anything but a plain record, such as `null`, a text or an array, becomes an empty record. The
 * readers then fail on their first required field instead of on a property access.
 */
const enregistrement = (valeur: unknown): Record<string, unknown> =>
  valeur && typeof valeur === 'object' && !Array.isArray(valeur) ? (valeur as Record<string, unknown>) : {};
const texte = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
/**
 * Zero is a valid delay; negative, infinite and non-numeric values count as absent.
 */
const delai = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined;
/**
 * The number 0 is a valid generation, so this tests types rather than truthiness; an empty text is
 * not one.
 */
const estUneGeneration = (v: unknown): v is GenerationDePresence =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/**
 * Only `accepte` is required. For example, `{ accepte: false, cycleArrete: 1.5 }` gives `{
 * accepte: false }`.
 */
export function lireLaReponseDeSignal(donnees: unknown): ReponseDeSignal {
  const r = enregistrement(donnees);
  if (typeof r.accepte !== 'boolean') throw new ReponseDePresenceIllisible('signalerPresence', 'accepte');
  const reponse: ReponseDeSignal = { accepte: r.accepte };
  const raison = texte(r.raison);
  if (raison) reponse.raison = raison;
  // A stopped cycle that is not a whole number is left out: the cycle then moves on by itself.
  if (typeof r.cycleArrete === 'number' && Number.isSafeInteger(r.cycleArrete) && r.cycleArrete >= 0)
    reponse.cycleArrete = r.cycleArrete;
  const dans = delai(r.reessayerDansMs);
  // Compared with `undefined` because a delay of 0 must be kept.
  if (dans !== undefined) reponse.reessayerDansMs = dans;
  return reponse;
}

export function lireLaReponseDeRecherche(donnees: unknown): ReponseDeRecherche {
  const r = enregistrement(donnees);
  // An unknown result is refused rather than read as an absence, which would be a false answer to
  // the search.
  if (r.resultat !== 'present' && r.resultat !== 'absent' && r.resultat !== 'refuse')
    throw new ReponseDePresenceIllisible('rechercherAutreClient', 'resultat');
  const reponse: ReponseDeRecherche = { resultat: r.resultat };
  const raison = texte(r.raison);
  if (raison) reponse.raison = raison;
  const dans = delai(r.reessayerDansMs);
  if (dans !== undefined) reponse.reessayerDansMs = dans;
  return reponse;
}

/**
 * Serves both consent callables; `appel` only tells the error which one answered.
 */
export function lireLeConsentementLu(appel: string, donnees: unknown): ConsentementLu {
  const r = enregistrement(donnees);
  if (typeof r.actif !== 'boolean') throw new ReponseDePresenceIllisible(appel, 'actif');
  if (typeof r.decide !== 'boolean') throw new ReponseDePresenceIllisible(appel, 'decide');
  // A usable generation is kept whatever `actif` says.
  if (estUneGeneration(r.generation)) return { actif: r.actif, generation: r.generation, decide: r.decide };
  // A given consent without a generation could never be signalled: it is not taken as given.
  if (r.actif) throw new ReponseDePresenceIllisible(appel, 'generation');
  return { actif: false, generation: null, decide: r.decide };
}

/** The four presence callables, made once on the backend's functions handle. */
export class PasserelleDePresence {
  private readonly appelDeSignal: HttpsCallable<DemandeDeSignal, unknown>;
  private readonly appelDeRecherche: HttpsCallable<DemandeDeRecherche, unknown>;
  private readonly appelDeChangement: HttpsCallable<DemandeDeConsentement, unknown>;
  /**
   * Takes no argument, hence `void`. Answers are typed `unknown` on these four fields so that they
   * must go through a reader.
   */
  private readonly appelDeLecture: HttpsCallable<void, unknown>;

  constructor(functions: Functions) {
    this.appelDeSignal = httpsCallable<DemandeDeSignal, unknown>(functions, 'signalerPresence');
    this.appelDeRecherche = httpsCallable<DemandeDeRecherche, unknown>(functions, 'rechercherAutreClient');
    this.appelDeChangement = httpsCallable<DemandeDeConsentement, unknown>(functions, 'changerConsentementPresence');
    this.appelDeLecture = httpsCallable<void, unknown>(functions, 'lireMonConsentementPresence');
  }

  async signaler(demande: DemandeDeSignal): Promise<ReponseDeSignal> {
    return lireLaReponseDeSignal((await this.appelDeSignal(demande)).data);
  }

  async rechercher(demande: DemandeDeRecherche): Promise<ReponseDeRecherche> {
    return lireLaReponseDeRecherche((await this.appelDeRecherche(demande)).data);
  }

  async changerConsentement(demande: DemandeDeConsentement): Promise<ConsentementLu> {
    return lireLeConsentementLu('changerConsentementPresence', (await this.appelDeChangement(demande)).data);
  }

  async lireMonConsentement(): Promise<ConsentementLu> {
    return lireLeConsentementLu('lireMonConsentementPresence', (await this.appelDeLecture()).data);
  }
}
