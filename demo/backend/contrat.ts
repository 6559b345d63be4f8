// What every part of the backend stand-in shares: the documents it writes as
// the backend would, the caller of a callable and its refusals, the backend's
// own memory, its clock and its pace. Nothing here knows whether it runs in a
// page (the local demo) or beside a browser journey.
import { RefusCallable } from '../../test/protocoleCallable';

/** A refusal as a backend function throws it: a callable status, a message and optional details. */
export { RefusCallable };

export type Donnees = Record<string, unknown>;

/**
 * The store the backend writes to. A value `{ $temps: ms | ISO text }` is stored
 * as a timestamp and read back as `{ $temps: ISO text }`.
 */
export interface Documents {
  ecrire(chemin: string, donnees: Donnees): Promise<void>;
  /** Merges the fields into the document (created when absent), nested records field by field. */
  fusionner(chemin: string, donnees: Donnees): Promise<void>;
  lire(chemin: string): Promise<Donnees | null>;
  supprimer(chemin: string): Promise<void>;
}

/** Who calls: the claims of the ID token the request carries, none when signed out. */
export interface Appelant {
  uid: string | null;
  revendications: Donnees | null;
}

export type Gestionnaire = (data: unknown, appelant: Appelant) => unknown;

/** The accounts of the Authentication service, for the sign-ins the backend makes itself (WhatsApp). */
export interface Comptes {
  /** The uid of the account holding this number, created when there is none. */
  compteDuNumero(telephone: string): Promise<string>;
}

/** What the backend tells the person running it (the terminal of the local demo). */
export type Annonce = { genre: 'code-whatsapp'; telephone: string; code: string };

/** The backend's own memory: plain data only, so that its host can keep it across page loads. */
export type Memoire = Record<string, unknown>;

export interface ContexteDuBackend {
  readonly documents: Documents;
  readonly memoire: Memoire;
  /** The current time in ms. */
  maintenant(): number;
  /** One step of the simulated world, in ms: the driver's pace and the providers' delays count in steps. */
  readonly pasMs: number;
  readonly comptes: Comptes;
  annoncer(annonce: Annonce): void;
  /** A number in [0, 1). */
  hasard(): number;
}

export function exigerLAppelant(appelant: Appelant): string {
  if (!appelant.uid) throw new RefusCallable('UNAUTHENTICATED', 'Connexion requise.');
  return appelant.uid;
}

export const estUnRecord = (v: unknown): v is Donnees => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A latitude (`limite` 90) or a longitude (`limite` 180) in degrees. */
export const estUneCoordonnee = (v: unknown, limite: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limite;

/** The data of a call as a record; anything else is an invalid argument. */
export function demandeDe(data: unknown): Donnees {
  if (!estUnRecord(data)) throw new RefusCallable('INVALID_ARGUMENT', 'Requête illisible.');
  return data;
}

/** The backend's slice of memory for one area, created on first use. */
export function partDeLaMemoire<T extends object>(memoire: Memoire, cle: string, initiale: () => T): T {
  if (!estUnRecord(memoire[cle])) memoire[cle] = initiale();
  return memoire[cle] as T;
}

export const instant = (ms: number) => ({ $temps: ms });
export const iso = (ms: number) => new Date(ms).toISOString();
