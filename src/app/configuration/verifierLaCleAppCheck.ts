// Outside the emulators the backend enforces App Check, so a build without a
// site key could not make a single authenticated call: refuse to start.
import type { TableDesReglages } from '../../../build/reglages';
import { lireLaTableDeConstruction, valeurAbsente } from './config';

const estVrai = (valeur: string | undefined) => (valeurAbsente(valeur) ? 'false' : valeur) === 'true';

export function verifierLaCleAppCheck(table: TableDesReglages = lireLaTableDeConstruction()): void {
  if (estVrai(table.USE_EMULATORS) || estVrai(table.E2E_TEST)) return;
  if (valeurAbsente(table.FIREBASE_APP_CHECK_SITE_KEY)) {
    throw new Error(
      '[Config] App Check non configure : FIREBASE_APP_CHECK_SITE_KEY est absente. Le backend applique enforceAppCheck ; ' +
        'sans cle de site, tout appel authentifie sera refuse. Renseignez la cle de site publique reCAPTCHA Enterprise, ' +
        'ou ciblez les emulateurs (USE_EMULATORS=true).',
    );
  }
}
