// The start check: every required backend setting, then the App Check site key.
// Both read the settings table directly, not through the getters.
import type { TableDesReglages } from '../../../build/reglages';
import { lireLaTableDeConstruction, valeurAbsente } from './config';
import { REGLAGES_REQUIS } from './reglagesRequis';
import { verifierLaCleAppCheck } from './verifierLaCleAppCheck';

export function verifierLaConfiguration(table: TableDesReglages = lireLaTableDeConstruction()): void {
  const absents = REGLAGES_REQUIS.filter((nom) => valeurAbsente(table[nom]));
  if (absents.length > 0) {
    throw new Error(`[Config] Configuration Firebase incomplete. Variables absentes : ${absents.join(', ')}`);
  }
  verifierLaCleAppCheck(table);
}
