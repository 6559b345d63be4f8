// The elementary checks of the exchange's answers. Each one either returns the
// value as the screens see it or raises `ServiceExchangeResponseInvalidError`
// whose detail names the member at fault ("offres.1.listingId : texte attendu").
import { estUnJourCivil } from './joursCivils';
import { ServiceExchangeResponseInvalidError } from './ServiceExchangeResponseInvalidError';

export type Enregistrement = Record<string, unknown>;

export function refuser(detail: string): never {
  throw new ServiceExchangeResponseInvalidError(detail);
}

/** Absent means not there at all; a member sent as null is present. */
export const estPresent = (objet: Enregistrement, membre: string): boolean => objet[membre] !== undefined;

export function exigerUnObjet(valeur: unknown, chemin: string): Enregistrement {
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) refuser(`${chemin} : objet attendu`);
  return valeur as Enregistrement;
}

export function exigerUneListe(valeur: unknown, chemin: string): unknown[] {
  if (!Array.isArray(valeur)) refuser(`${chemin} : liste attendue`);
  return valeur;
}

// ISO 8601 as the exchange writes it: a calendar day, optionally a time of day
// with optional seconds and fraction, then `Z` or an offset.
const DATE_ISO = /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO text read as a date, or none. */
export function lireUneDateIso(valeur: unknown): Date | undefined {
  if (typeof valeur !== 'string') return undefined;
  const m = DATE_ISO.exec(valeur);
  if (!m || !estUnJourCivil(m[1])) return undefined;
  if (m[2] !== undefined && (Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4] ?? 0) > 59)) return undefined;
  const date = new Date(valeur);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function exigerUneDate(valeur: unknown, chemin: string): Date {
  return lireUneDateIso(valeur) ?? refuser(`${chemin} : date ISO attendue`);
}

export function exigerUnDe<T extends string>(valeur: unknown, valeurs: readonly T[], chemin: string): T {
  if (typeof valeur !== 'string' || !(valeurs as readonly string[]).includes(valeur)) {
    refuser(`${chemin} : ${valeurs.join(' | ')} attendu`);
  }
  return valeur as T;
}

export function exigerUnTexte(objet: Enregistrement, membre: string, chemin: string): string {
  const valeur = objet[membre];
  if (typeof valeur !== 'string') refuser(`${chemin}.${membre} : texte attendu`);
  return valeur;
}

export function exigerUnEntier(objet: Enregistrement, membre: string, chemin: string): number {
  const valeur = objet[membre];
  if (typeof valeur !== 'number' || !Number.isInteger(valeur)) refuser(`${chemin}.${membre} : nombre entier attendu`);
  return valeur;
}

export function exigerUnNombre(objet: Enregistrement, membre: string, chemin: string): number {
  const valeur = objet[membre];
  if (typeof valeur !== 'number' || !Number.isFinite(valeur)) refuser(`${chemin}.${membre} : nombre attendu`);
  return valeur;
}

export function exigerUnBooleen(objet: Enregistrement, membre: string, chemin: string): boolean {
  const valeur = objet[membre];
  if (typeof valeur !== 'boolean') refuser(`${chemin}.${membre} : booléen attendu`);
  return valeur;
}

/** Each member checked only when present; an absent one stays absent. */
export function siPresent(
  objet: Enregistrement,
  membres: readonly string[],
  verifier: (objet: Enregistrement, membre: string, chemin: string) => unknown,
  chemin: string,
): void {
  for (const membre of membres) if (estPresent(objet, membre)) verifier(objet, membre, chemin);
}

/** A list answer: the list, each entry through its check with its position. */
export function lireLaListe<T>(valeur: unknown, chemin: string, verifier: (entree: unknown, i: number) => T): T[] {
  return exigerUneListe(valeur, chemin).map((entree, i) => verifier(entree, i));
}
