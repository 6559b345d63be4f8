/**
 * Stand-in for `@capacitor/core`: a registry of the shell's plugins that a test
 * controls. Use it as
 *
 *   vi.mock('@capacitor/core', () => import('<relative path>/test/plugins-factices'));
 *   import { pluginsFactices } from '<relative path>/test/plugins-factices';
 *
 *   beforeEach(() => pluginsFactices.reinitialiser());
 *   pluginsFactices.declarerNatif(true);                       // phone (android) or not (web)
 *   pluginsFactices.declarer('AccesDuTelephone', 'present', {   // present | absent | en-echec
 *     ouvrir: async (options) => ({ ok: true }),               // per-method answer (value or function)
 *   });
 *   pluginsFactices.repondre('App', 'exitApp', undefined);      // set one answer later
 *   pluginsFactices.echouer('App', 'exitApp', new Error('x'));  // make one method fail
 *   pluginsFactices.emettre('App', 'backButton', { canGoBack: false });
 *   pluginsFactices.appels                                     // ordered [{ plugin, methode, args }]
 *   pluginsFactices.appelsDe('App', 'exitApp')                 // args of each call of one method
 *   pluginsFactices.ecouteurs('App', 'backButton')             // live listeners
 *
 * The registry is read at call time, so a wrapper that calls `registerPlugin`
 * when its module loads still sees what the test declares afterwards.
 *
 * Behaviour, as on a device:
 * - off the phone (`declarerNatif(false)`, the default) every method rejects with
 *   a `CapacitorException` coded UNIMPLEMENTED, and `isPluginAvailable` is false;
 * - on the phone, an absent plugin behaves the same way; a plugin `en-echec`
 *   is available but every method rejects (its error, or a default one);
 * - a present plugin resolves each method with its declared answer (a function
 *   is called with the arguments; it may return a promise or throw), or with
 *   `undefined` when none is declared;
 * - `addListener` resolves to a handle whose `remove()` detaches the listener;
 *   listeners can be added whatever the plugin's state (as on a device) and
 *   receive what `emettre` sends.
 */

export enum ExceptionCode {
  Unimplemented = 'UNIMPLEMENTED',
  Unavailable = 'UNAVAILABLE',
}

export class CapacitorException extends Error {
  readonly code?: ExceptionCode;
  readonly data?: Record<string, unknown>;
  constructor(message: string, code?: ExceptionCode, data?: Record<string, unknown>) {
    super(message);
    this.name = 'CapacitorException';
    this.code = code;
    this.data = data;
  }
}

export interface PluginListenerHandle {
  remove: () => Promise<void>;
}

export type EtatDuPluginFactice = 'present' | 'absent' | 'en-echec';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ReponseFactice = unknown | ((...args: any[]) => unknown);

export interface AppelDePlugin {
  plugin: string;
  methode: string;
  args: unknown[];
}

interface PluginDeclare {
  etat: EtatDuPluginFactice;
  reponses: Map<string, ReponseFactice>;
  echecs: Map<string, unknown>;
  erreurGenerale?: unknown;
}

type Ecouteur = (donnees: unknown) => void;

const declares = new Map<string, PluginDeclare>();
const ecouteursParCle = new Map<string, Set<Ecouteur>>();
let natif = false;
let plateforme: 'android' | 'ios' = 'android';
const appels: AppelDePlugin[] = [];

function cle(plugin: string, evenement: string): string {
  return `${plugin}\u0000${evenement}`;
}

function nonImplemente(plugin: string): CapacitorException {
  const ou = natif ? `on ${plateforme}` : 'on web';
  return new CapacitorException(`"${plugin}" plugin is not implemented ${ou}`, ExceptionCode.Unimplemented);
}

async function appeler(plugin: string, methode: string, args: unknown[]): Promise<unknown> {
  appels.push({ plugin, methode, args });
  const declare = declares.get(plugin);
  if (!natif || !declare || declare.etat === 'absent') throw nonImplemente(plugin);
  if (declare.echecs.has(methode)) throw declare.echecs.get(methode);
  if (declare.etat === 'en-echec') {
    throw declare.erreurGenerale ?? new Error(`${plugin}.${methode} a échoué`);
  }
  if (!declare.reponses.has(methode)) return undefined;
  const reponse = declare.reponses.get(methode);
  return typeof reponse === 'function' ? await (reponse as (...a: unknown[]) => unknown)(...args) : reponse;
}

function ajouterEcouteur(plugin: string, evenement: string, fonction: Ecouteur): Promise<PluginListenerHandle> {
  appels.push({ plugin, methode: 'addListener', args: [evenement] });
  const k = cle(plugin, evenement);
  let ensemble = ecouteursParCle.get(k);
  if (!ensemble) {
    ensemble = new Set();
    ecouteursParCle.set(k, ensemble);
  }
  // A listener added twice counts twice, as on a device.
  const enveloppe: Ecouteur = (d) => fonction(d);
  ensemble.add(enveloppe);
  return Promise.resolve({
    remove: async () => {
      appels.push({ plugin, methode: 'removeListener', args: [evenement] });
      ecouteursParCle.get(k)?.delete(enveloppe);
    },
  });
}

function creerProxy(plugin: string): object {
  return new Proxy(
    {},
    {
      get(_cible, propriete) {
        // Not a thenable: awaiting a plugin object must not call a method.
        if (propriete === 'then' || typeof propriete === 'symbol') return undefined;
        if (propriete === 'addListener') {
          return (evenement: string, fonction: Ecouteur) => ajouterEcouteur(plugin, evenement, fonction);
        }
        if (propriete === 'removeAllListeners') {
          return async () => {
            appels.push({ plugin, methode: 'removeAllListeners', args: [] });
            for (const [k, ensemble] of ecouteursParCle) {
              if (k.startsWith(`${plugin}\u0000`)) ensemble.clear();
            }
          };
        }
        return (...args: unknown[]) => appeler(plugin, propriete, args);
      },
    },
  );
}

const proxies = new Map<string, object>();

export function registerPlugin<T>(nom: string, _implementations?: unknown): T {
  let proxy = proxies.get(nom);
  if (!proxy) {
    proxy = creerProxy(nom);
    proxies.set(nom, proxy);
  }
  return proxy as T;
}

export const Capacitor = {
  isNativePlatform: (): boolean => natif,
  getPlatform: (): string => (natif ? plateforme : 'web'),
  isPluginAvailable: (nom: string): boolean => {
    const declare = declares.get(nom);
    return natif && !!declare && declare.etat !== 'absent';
  },
  registerPlugin,
};

/** Minimal base class, for code that extends it for a web fallback. */
export class WebPlugin {
  protected listeners: Record<string, Ecouteur[]> = {};
  addListener(evenement: string, fonction: Ecouteur): Promise<PluginListenerHandle> {
    (this.listeners[evenement] ??= []).push(fonction);
    return Promise.resolve({
      remove: async () => {
        this.listeners[evenement] = (this.listeners[evenement] ?? []).filter((f) => f !== fonction);
      },
    });
  }
  async removeAllListeners(): Promise<void> {
    this.listeners = {};
  }
  protected notifyListeners(evenement: string, donnees: unknown): void {
    for (const f of this.listeners[evenement] ?? []) f(donnees);
  }
}

function declareOuCree(plugin: string): PluginDeclare {
  let declare = declares.get(plugin);
  if (!declare) {
    declare = { etat: 'present', reponses: new Map(), echecs: new Map() };
    declares.set(plugin, declare);
  }
  return declare;
}

export const pluginsFactices = {
  /** Web platform, no plugin, no call, no listener. */
  reinitialiser(): void {
    declares.clear();
    ecouteursParCle.clear();
    appels.length = 0;
    natif = false;
    plateforme = 'android';
  },
  declarerNatif(oui: boolean, surQuellePlateforme: 'android' | 'ios' = 'android'): void {
    natif = oui;
    plateforme = surQuellePlateforme;
  },
  /** Declares (or redeclares) a plugin; `erreur` is what an `en-echec` plugin throws. */
  declarer(
    plugin: string,
    etat: EtatDuPluginFactice = 'present',
    reponses: Record<string, ReponseFactice> = {},
    erreur?: unknown,
  ): void {
    declares.set(plugin, {
      etat,
      reponses: new Map(Object.entries(reponses)),
      echecs: new Map(),
      erreurGenerale: erreur,
    });
  },
  /** Sets one method's answer (declares the plugin present if it was not). */
  repondre(plugin: string, methode: string, reponse: ReponseFactice): void {
    const declare = declareOuCree(plugin);
    declare.echecs.delete(methode);
    declare.reponses.set(methode, reponse);
  },
  /** Makes one method reject with `erreur` until answered again. */
  echouer(plugin: string, methode: string, erreur: unknown = new Error(`${plugin}.${methode} a échoué`)): void {
    declareOuCree(plugin).echecs.set(methode, erreur);
  },
  /** Sends an event to the live listeners; returns how many received it. */
  emettre(plugin: string, evenement: string, donnees?: unknown): number {
    const ensemble = [...(ecouteursParCle.get(cle(plugin, evenement)) ?? [])];
    for (const f of ensemble) f(donnees);
    return ensemble.length;
  },
  ecouteurs(plugin: string, evenement: string): number {
    return ecouteursParCle.get(cle(plugin, evenement))?.size ?? 0;
  },
  /** Every call in order, listeners included (`addListener`, `removeListener`, `removeAllListeners`). */
  get appels(): readonly AppelDePlugin[] {
    return appels;
  },
  appelsDe(plugin: string, methode: string): unknown[][] {
    return appels.filter((a) => a.plugin === plugin && a.methode === methode).map((a) => a.args);
  },
  oublierLesAppels(): void {
    appels.length = 0;
  },
};
