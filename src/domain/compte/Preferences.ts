export const LANGUE_DU_COMPTE_SANS_CHOIX = 'fr-FR';

export interface LieuEnregistre {
  nom?: string;
  quartier?: string;
  address?: string;
  lat?: number;
  lng?: number;
  [champ: string]: unknown;
}

export interface Preferences {
  identityId: string;
  ui: { theme: string; language: string };
  mobility: { sharedGroupOptIn: string };
  booking: { preferredServiceCategory?: string; moyenDePaiement?: string };
  locations: { home?: LieuEnregistre; work?: LieuEnregistre; custom: unknown[] };
  updatedAt: Date;
}

export interface ChangementsDePreferences {
  ui?: Partial<Preferences['ui']>;
  mobility?: Partial<Preferences['mobility']>;
  booking?: Partial<Preferences['booking']>;
  locations?: Partial<Preferences['locations']>;
}

export interface PreferencesRepository {
  getById(uid: string): Promise<Preferences | null>;
  save(preferences: Preferences): Promise<void>;
  /**
   * Writes only the keys given (a key without a value is removed) into the
   * stored document, so that two screens saving different keys keep both.
   */
  fusionner?(uid: string, changes: ChangementsDePreferences, updatedAt: Date): Promise<void>;
}

/** "fr" and "en" are explicit choices; anything else means no choice on the account. */
export function langueDuCompteNormalisee(valeur: unknown): string {
  return valeur === 'fr' || valeur === 'en' ? valeur : LANGUE_DU_COMPTE_SANS_CHOIX;
}

export function defaultPreferences(identityId: string, language?: string, maintenant: Date = new Date()): Preferences {
  return {
    identityId,
    ui: { theme: 'system', language: language || LANGUE_DU_COMPTE_SANS_CHOIX },
    mobility: { sharedGroupOptIn: 'ask' },
    booking: {},
    locations: { custom: [] },
    updatedAt: maintenant,
  };
}

/** Deep copy without the fields that hold no value. */
export function stripAbsentValues<T>(valeur: T): T {
  if (Array.isArray(valeur)) return valeur.filter((v) => v !== undefined).map((v) => stripAbsentValues(v)) as T;
  if (valeur && typeof valeur === 'object' && Object.getPrototypeOf(valeur) === Object.prototype) {
    const copie: Record<string, unknown> = {};
    for (const [cle, v] of Object.entries(valeur)) if (v !== undefined && v !== null) copie[cle] = stripAbsentValues(v);
    return copie as T;
  }
  return valeur;
}
