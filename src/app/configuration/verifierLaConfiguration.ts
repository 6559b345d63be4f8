// The start check: every required backend setting, then the App Check site key.
// Both read the settings table directly, not through the getters.
import type { NomDeReglage, TableDesReglages } from '../../../build/reglages';
import { lireLaTableDeConstruction, valeurAbsente } from './config';
import { verifierLaCleAppCheck } from './verifierLaCleAppCheck';

export const REGLAGES_REQUIS: readonly NomDeReglage[] = [
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_STORAGE_BUCKET',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_APP_ID',
];

export function verifierLaConfiguration(table: TableDesReglages = lireLaTableDeConstruction()): void {
  const absents = REGLAGES_REQUIS.filter((nom) => valeurAbsente(table[nom]));
  if (absents.length > 0) {
    throw new Error(`[Config] Configuration Firebase incomplete. Variables absentes : ${absents.join(', ')}`);
  }
  verifierLaCleAppCheck(table);
}
