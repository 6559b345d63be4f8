import type { ChangementsDePreferences, Preferences } from '../../domain/compte/Preferences';
import { preferencesDuCompte } from '../CompositionRoot';

/** Reading and saving an account's preferences, as the screens use them. */
export interface CasDesPreferences {
  lire: { execute(uid: string): Promise<Preferences> };
  ecrire: { execute(uid: string, changements: ChangementsDePreferences): Promise<Preferences> };
}

/** The account's shared preferences (the root's instance, looked up at each call). */
export const casDesPreferencesDuCompte: CasDesPreferences = {
  lire: { execute: (uid) => preferencesDuCompte.lire(uid) },
  ecrire: { execute: (uid, changements) => preferencesDuCompte.ecrire(uid, changements) },
};
