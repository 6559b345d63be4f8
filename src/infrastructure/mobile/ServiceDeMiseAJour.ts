import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { pluginNatifPresent } from './pluginNatifPresent';

/** The shell's update service: is a newer version available, and the installed version. */
interface PluginMiseAJour {
  etat(): Promise<{ disponible?: unknown }>;
  version(): Promise<{ version?: unknown }>;
  addListener(
    evenement: 'changement',
    ecouteur: (etat: { disponible?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

export const NOM_DU_PLUGIN_DE_MISE_A_JOUR = 'MiseAJour';

type Ecouteur = (disponible: boolean) => void;

/**
 * Follows the shell's update status: false until known, and always false off the
 * phone or without the plugin. The plugin is asked once, at the first subscription.
 */
export class ServiceDeMiseAJour {
  private valeur = false;
  private readonly ecouteurs = new Set<Ecouteur>();
  private demarre = false;

  constructor(
    private readonly plugin: PluginMiseAJour = registerPlugin<PluginMiseAJour>(NOM_DU_PLUGIN_DE_MISE_A_JOUR),
    private readonly present: () => boolean = () => pluginNatifPresent(NOM_DU_PLUGIN_DE_MISE_A_JOUR),
  ) {}

  nouvelleVersionDisponible(): boolean {
    return this.valeur;
  }

  surveiller(ecouteur: Ecouteur): () => void {
    this.ecouteurs.add(ecouteur);
    this.demarrer();
    return () => {
      this.ecouteurs.delete(ecouteur);
    };
  }

  /** The installed version's text, or none when the shell cannot tell. */
  async versionInstallee(): Promise<string | undefined> {
    if (!this.present()) return undefined;
    try {
      const { version } = await this.plugin.version();
      return typeof version === 'string' && version.trim() !== '' ? version : undefined;
    } catch {
      return undefined;
    }
  }

  private demarrer(): void {
    if (this.demarre || !this.present()) return;
    this.demarre = true;
    const appliquer = (disponible: unknown) => {
      const valeur = disponible === true;
      if (valeur === this.valeur) return;
      this.valeur = valeur;
      for (const e of [...this.ecouteurs]) e(valeur);
    };
    void this.plugin.addListener('changement', (etat) => appliquer(etat?.disponible)).catch(() => undefined);
    void this.plugin
      .etat()
      .then((etat) => appliquer(etat?.disponible))
      .catch(() => undefined);
  }
}
