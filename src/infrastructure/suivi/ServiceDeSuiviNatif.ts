import { journal } from '../../domain/journal/journal';
import type { ModuleDePosition, RapportDePosition } from '../mobile/PluginDePositionEnArrierePlan';
import { lireLOuvertureDuSuivi } from './PasserelleDuSuivi';

export interface DependancesDuSuiviNatif {
  /** Opens the tracking (`ouvrirLeSuivi`); its answer's `jeton` is the tracking token. */
  ouvrir: (jetonDeNotification: string | undefined) => Promise<unknown>;
  /** The push token when the push permission is granted, else none. */
  jetonDeNotification: () => Promise<string | undefined>;
  /** Removes the delivered availability alerts. */
  retirerLesAlertes: () => Promise<void>;
  /** Closes the tracking (`fermerLeSuivi`). */
  fermer: () => Promise<void>;
  /** Loads the background position plugin on first use. */
  module: () => Promise<ModuleDePosition>;
  /** Where the plugin posts each position (`recevoirPosition`). */
  url: string;
  /** Subscribes to the app's return to the foreground; gives the remover. */
  surRetourAuPremierPlan: (rappel: () => void) => () => void;
  journal?: (ligne: string) => void;
  /** The ongoing notification's title and message, in the displayed language. */
  textes: () => { titre: string; message: string };
  options?: Record<string, unknown>;
  attendre?: (ms: number) => Promise<void>;
}

const ESSAIS_D_OUVERTURE = 5;
const PAUSE_ENTRE_ESSAIS_MS = 1000;
const HORS_LIGNE = 'CHAUFFEUR_HORS_LIGNE';

const messageDe = (e: unknown) =>
  typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string'
    ? (e as { message: string }).message
    : '';

/**
 * Keeps sending a driver's position while the driver is online, also in the
 * background: opens the tracking, starts the shell's plugin with the tracking
 * token, renews the token at every return to the foreground, and closes the
 * tracking on stop.
 *
 * Each wanted period has its own generation: a start checks after every wait that
 * its generation is still the wanted one, so a stop always wins. A stop closes the
 * tracking only once every opening in flight has answered, and a new start waits
 * for that closing: the backend always sees open, close, open in that order.
 */
export class ServiceDeSuiviNatif {
  private voulu = false;
  private generation = 0;
  private module: ModuleDePosition | undefined;
  private demarrage: { generation: number; promesse: Promise<void> } | undefined;
  private envoie = false;
  private retirerLeRetour: (() => void) | undefined;
  private readonly observateurs = new Set<() => void>();
  private readonly ouvertures = new Set<Promise<unknown>>();
  private fermeture: Promise<void> | undefined;
  private readonly ecrire: (ligne: string) => void;
  private readonly attendre: (ms: number) => Promise<void>;

  constructor(private readonly deps: DependancesDuSuiviNatif) {
    this.ecrire = deps.journal ?? ((ligne) => journal.info(ligne));
    this.attendre = deps.attendre ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  }

  /** Wants the service and starts it; after a failed start, tries again at once. */
  demarrer(): Promise<void> {
    if (!this.voulu) {
      this.voulu = true;
      this.generation++;
      this.retirerLeRetour = this.deps.surRetourAuPremierPlan(() => void this.auRetour());
    }
    return this.lancer();
  }

  async arreter(): Promise<void> {
    this.voulu = false;
    this.envoie = false;
    this.generation++;
    this.retirerLeRetour?.();
    this.retirerLeRetour = undefined;
    const module = this.module;
    this.module = undefined;
    const enVol = [...this.ouvertures];
    const fermeture = (async () => {
      if (module) await this.stopper(module);
      if (enVol.length > 0) await Promise.allSettled(enVol);
      try {
        await this.deps.fermer();
      } catch {
        this.ecrire('[SUIVI] fermeture du suivi impossible');
      }
    })();
    this.fermeture = fermeture;
    await fermeture;
    if (this.fermeture === fermeture) this.fermeture = undefined;
    this.ecrire('[SUIVI] service natif arrêté');
  }

  enCoursDEnvoi(): boolean {
    return this.envoie;
  }

  /** Runs at every return to the foreground while the service is wanted. */
  surRetourAuPremierPlan(rappel: () => void): () => void {
    this.observateurs.add(rappel);
    return () => {
      this.observateurs.delete(rappel);
    };
  }

  private lancer(): Promise<void> {
    if (this.module) return Promise.resolve();
    const generation = this.generation;
    if (this.demarrage?.generation === generation) return this.demarrage.promesse;
    const precedent = this.demarrage?.promesse;
    const promesse = (async () => {
      if (precedent) await precedent.catch(() => undefined);
      await this.demarrerLePlugin(generation);
    })();
    const demarrage = { generation, promesse };
    this.demarrage = demarrage;
    promesse
      .finally(() => {
        if (this.demarrage === demarrage) this.demarrage = undefined;
      })
      .catch(() => undefined);
    return promesse;
  }

  private toujoursVoulu(generation: number): boolean {
    return this.voulu && this.generation === generation;
  }

  private async demarrerLePlugin(generation: number): Promise<void> {
    if (this.fermeture) await this.fermeture;
    if (!this.toujoursVoulu(generation)) return;
    let jeton: string;
    try {
      jeton = await this.ouvrirAvecReprise(generation);
    } catch (erreur) {
      this.ecrire('[SUIVI] démarrage impossible ; nouvel essai au retour au premier plan');
      throw erreur;
    }
    if (!this.toujoursVoulu(generation)) return;
    const module = await this.deps.module();
    this.module = module;
    try {
      await module.start(this.optionsDeDemarrage(jeton), (rapport, erreur) => this.surRapport(rapport, erreur));
    } catch (erreur) {
      if (this.module === module) this.module = undefined;
      throw erreur;
    }
    if (!this.toujoursVoulu(generation)) {
      if (this.module === module) this.module = undefined;
      await this.stopper(module);
      return;
    }
    this.envoie = true;
    this.ecrire('[SUIVI] service natif démarré');
  }

  private async ouvrirAvecReprise(generation: number): Promise<string> {
    const jetonDeNotification = await this.jetonDeNotification();
    for (let essai = 1; ; essai++) {
      try {
        return lireLOuvertureDuSuivi(await this.ouvrir(jetonDeNotification)).jeton;
      } catch (erreur) {
        const reessayer =
          essai < ESSAIS_D_OUVERTURE && messageDe(erreur).includes(HORS_LIGNE) && this.toujoursVoulu(generation);
        if (!reessayer) throw erreur;
        await this.attendre(PAUSE_ENTRE_ESSAIS_MS);
        if (!this.toujoursVoulu(generation)) throw erreur;
      }
    }
  }

  private ouvrir(jetonDeNotification: string | undefined): Promise<unknown> {
    const appel = this.deps.ouvrir(jetonDeNotification);
    this.ouvertures.add(appel);
    appel
      .finally(() => {
        this.ouvertures.delete(appel);
      })
      .catch(() => undefined);
    return appel;
  }

  private async jetonDeNotification(): Promise<string | undefined> {
    try {
      return (await this.deps.jetonDeNotification()) || undefined;
    } catch {
      return undefined;
    }
  }

  private optionsDeDemarrage(jeton: string): Record<string, unknown> {
    const textes = this.deps.textes();
    return {
      requestPermissions: true,
      stale: false,
      distanceFilter: 0,
      minIntervalMs: 5000,
      networkFallback: true,
      backgroundTitle: textes.titre,
      backgroundMessage: textes.message,
      ...this.deps.options,
      url: this.deps.url,
      headers: { Authorization: `Bearer ${jeton}` },
    };
  }

  private surRapport(rapport: RapportDePosition | undefined, erreur: { code?: unknown } | undefined): void {
    const defaut = erreur ?? rapport?.error;
    if (!defaut) return;
    const code = defaut.code;
    this.ecrire(`[SUIVI] erreur du module code=${typeof code === 'string' || typeof code === 'number' ? code : '?'}`);
  }

  private async auRetour(): Promise<void> {
    if (this.module) void this.renouveler(this.module);
    else if (this.voulu) void this.lancer().catch(() => undefined);
    try {
      await this.deps.retirerLesAlertes();
    } catch {
      // The alerts stay in the tray; nothing else depends on them.
    }
    for (const observateur of [...this.observateurs]) observateur();
  }

  private async renouveler(module: ModuleDePosition): Promise<void> {
    try {
      const jeton = lireLOuvertureDuSuivi(await this.ouvrir(await this.jetonDeNotification())).jeton;
      if (this.module !== module) return;
      await module.updateHeaders({ headers: { Authorization: `Bearer ${jeton}` } });
      this.ecrire('[SUIVI] jeton de suivi renouvelé');
    } catch {
      this.ecrire('[SUIVI] renouvellement impossible');
    }
  }

  private async stopper(module: ModuleDePosition): Promise<void> {
    try {
      await module.stop();
    } catch {
      this.ecrire('[SUIVI] arrêt du module impossible');
    }
  }
}
