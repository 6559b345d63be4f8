// What the measuring scripts run on: the end-to-end build with the callable
// server of the tests, served locally, and a browser; all stopped and removed
// once the measure is done, whatever its outcome.
import { construire, demarrerLesFonctions, lancerLeNavigateur, servir, supprimer } from '../test/browser/harnais.mjs';

/** Runs `mesure({ adresse, fonctions, navigateur })` on a build with these settings; resolves with its result. */
export async function surLeBancDeBoutEnBout(reglages, mesure) {
  const fonctions = await demarrerLesFonctions();
  const dossier = await construire({ ...reglages, EMULATOR_FUNCTIONS_PORT: String(fonctions.port) });
  const { adresse, fermer } = await servir(dossier);
  const navigateur = await lancerLeNavigateur();
  try {
    return await mesure({ adresse, fonctions, navigateur });
  } finally {
    await navigateur.close();
    await fonctions.fermer();
    await fermer();
    await supprimer(dossier);
  }
}
