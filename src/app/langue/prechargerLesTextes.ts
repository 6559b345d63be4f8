import { langueAffichee } from './etatDeLaLangue';
import { chargeurDeRessource, instanceDeTraduction, type EspaceDeTraduction } from './instanceDeTraduction';

/**
 * Fetches a namespace's texts in the displayed language beside the part that
 * speaks them, so that its screen has them at its first render. A failure is
 * left to the screen, which asks for its texts itself.
 */
export function prechargerLesTextes(
  espace: EspaceDeTraduction,
  langue: string = langueAffichee() ?? 'fr',
): Promise<void> {
  const charger = chargeurDeRessource(langue, espace);
  if (!charger) return Promise.resolve();
  return charger().then(
    (module) => {
      if (module && !instanceDeTraduction.hasResourceBundle(langue, espace)) {
        instanceDeTraduction.addResourceBundle(langue, espace, module.default, true, false);
      }
    },
    () => undefined,
  );
}
