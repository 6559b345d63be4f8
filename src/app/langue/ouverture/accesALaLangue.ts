import { getPreferencesUseCase, updatePreferencesUseCase } from '../../CompositionRoot';
import type { AccesALaLangue } from '../AccesALaLangue';
import { afficherEtTraduire } from '../afficherEtTraduire';
import { langueDuTelephone } from '../langueDuTelephone';
import { enregistrerLaLangue, lireLaLangueEnregistree } from '../langueEnregistree';

/** The default language access, over the account's preferences. */
export const accesALaLangue: AccesALaLangue = {
  lireLeCompte: async (uid) => (await getPreferencesUseCase.execute(uid)).ui.language,
  ecrireSurLeCompte: async (uid, langue) => {
    await updatePreferencesUseCase.execute(uid, { ui: { language: langue } });
  },
  memoire: () => lireLaLangueEnregistree(),
  memoriser: (enregistrement) => enregistrerLaLangue(enregistrement),
  telephone: () => langueDuTelephone(),
  afficher: (langue) => afficherEtTraduire(langue),
};
