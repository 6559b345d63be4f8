import { preferencesDuCompte } from '../../CompositionRoot';
import type { AccesALaLangue } from '../AccesALaLangue';
import { afficherEtTraduire } from '../afficherEtTraduire';
import { langueDuTelephone } from '../langueDuTelephone';
import { enregistrerLaLangue, lireLaLangueEnregistree } from '../langueEnregistree';

/** The default language access, over the account's preferences. */
export const accesALaLangue: AccesALaLangue = {
  // Read when the account signs in: that reading serves the account's other needs.
  lireLeCompte: async (uid) => (await preferencesDuCompte.relire(uid)).ui.language,
  ecrireSurLeCompte: async (uid, langue) => {
    await preferencesDuCompte.ecrire(uid, { ui: { language: langue } });
  },
  memoire: () => lireLaLangueEnregistree(),
  memoriser: (enregistrement) => enregistrerLaLangue(enregistrement),
  telephone: () => langueDuTelephone(),
  afficher: (langue) => afficherEtTraduire(langue),
};
