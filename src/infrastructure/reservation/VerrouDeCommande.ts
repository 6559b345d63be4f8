// One order in flight per account on this device, whatever the number of tabs:
// the browser's Web Locks hold it while a tab follows it (the browser lets it go
// when a tab closes or dies), one broadcast channel tells the other tabs when it
// is taken, how the order ended, and when one of them cancelled it, and local
// storage keeps a confirmation sent, so that the order outlives the tab that sent it.
import { lireDuJson, retirerDuStockage, ecrireDansLeStockage, stockageLocal } from '../stockage/stockageTolerant';

/** How an order ended, as the tab that held it tells the others. */
export type IssueDeCommande = 'ENGAGEE' | 'ECHEC' | 'ANNULEE';

/** An order whose confirmation was sent by a tab that went before its outcome was known. */
export interface CommandeLaissee {
  /** The backend answered the confirmation. */
  confirmee: boolean;
}

export interface EtatDuVerrou {
  /** Another tab holds the account's order. */
  tenuAilleurs: boolean;
  /** How that order ended, when its tab said so. */
  issue?: IssueDeCommande;
  /** No tab holds it, yet an order left by a tab is still in flight. */
  laissee?: CommandeLaissee;
}

/** The order taken by this tab. */
export interface PriseDuVerrou {
  /** Keeps the order on the device from its confirmation on: `confirmee` once the backend answered it. */
  marquer(confirmee: boolean): void;
  /** Lets the order go, telling the other tabs how it ended. One use. */
  liberer(issue: IssueDeCommande): void;
}

export type ResultatDeLaPrise = { prise: PriseDuVerrou } | { tenuAilleurs: true } | { laissee: CommandeLaissee };

export interface VerrouDeCommande {
  /** Takes the account's order for this tab, unless another tab holds it or one was left in flight. */
  prendre(uid: string): Promise<ResultatDeLaPrise>;
  /** Tells whether another tab holds the account's order, then each change; returns the stop. */
  suivre(uid: string, surEtat: (etat: EtatDuVerrou) => void): () => void;
  /**
   * The account's order was cancelled from here: the order left on the device is
   * forgotten, the other tabs are told, and a lock that another page holds is taken
   * from it, so that a page that never lets it go does not block ordering.
   */
  annoncerLAnnulation(uid: string): void;
  /** Calls `f` when another tab cancelled the account's order; returns the stop. */
  surAnnulation(uid: string, f: () => void): () => void;
  /** The account's ride appeared: the order left on the device, if any, is over. */
  oublier(uid: string): void;
}

export interface PlateformeDuVerrou {
  locks: LockManager;
  ouvrirUnCanal: (nom: string) => BroadcastChannel;
}

export type StockageDuVerrou = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface OptionsDuVerrou {
  /** None without Web Locks or broadcast channels (an old web view): each tab guards its own orders. */
  plateforme?: PlateformeDuVerrou;
  stockage?: StockageDuVerrou | null;
  maintenant?: () => number;
}

/**
 * How long an order left on the device counts. A booking session lives 10 minutes
 * after its last change, so an order still without its ride by then is not coming.
 */
export const DUREE_D_UNE_COMMANDE_LAISSEE_MS = 10 * 60_000;

const NOM_DU_CANAL = 'zelvano.commande';
const nomDuVerrou = (uid: string) => `zelvano.commande.${uid}`;
const cleDeLaCommande = (uid: string) => `zelvano.commande.${uid}`;

type Message =
  | { uid: string; type: 'prise' }
  | { uid: string; type: 'fin'; issue: IssueDeCommande }
  | { uid: string; type: 'annulee' };

const ISSUES: readonly string[] = ['ENGAGEE', 'ECHEC', 'ANNULEE'];

/** A message of another tab, or none when it is not one of ours. */
function lireLeMessage(donnee: unknown): Message | undefined {
  if (typeof donnee !== 'object' || donnee === null) return undefined;
  const { uid, type, issue } = donnee as Record<string, unknown>;
  if (typeof uid !== 'string') return undefined;
  if (type === 'prise' || type === 'annulee') return { uid, type };
  if (type === 'fin' && typeof issue === 'string' && ISSUES.includes(issue))
    return { uid, type, issue: issue as IssueDeCommande };
  return undefined;
}

function plateformeDuNavigateur(): PlateformeDuVerrou | undefined {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof BroadcastChannel === 'undefined') return undefined;
  return { locks, ouvrirUnCanal: (nom) => new BroadcastChannel(nom) };
}

/** The order left on the device, as stored: `{ depuis, confirmee }`. */
function memoireDeLaCommande(stockage: StockageDuVerrou | null, maintenant: () => number) {
  return {
    lire(uid: string): CommandeLaissee | undefined {
      const lu = lireDuJson(stockage, cleDeLaCommande(uid));
      if (lu === null) return undefined;
      const { depuis, confirmee } = (typeof lu === 'object' ? lu : {}) as Record<string, unknown>;
      const age = typeof depuis === 'number' ? maintenant() - depuis : NaN;
      // Malformed, from a clock set back, or too old: nothing stands in the way.
      if (typeof confirmee !== 'boolean' || !(age >= 0 && age <= DUREE_D_UNE_COMMANDE_LAISSEE_MS)) {
        retirerDuStockage(stockage, cleDeLaCommande(uid));
        return undefined;
      }
      return { confirmee };
    },
    ecrire(uid: string, depuis: number, confirmee: boolean): void {
      ecrireDansLeStockage(stockage, cleDeLaCommande(uid), JSON.stringify({ depuis, confirmee }));
    },
    oublier(uid: string): void {
      retirerDuStockage(stockage, cleDeLaCommande(uid));
    },
  };
}

export function creerLeVerrouDeCommande({
  plateforme = plateformeDuNavigateur(),
  stockage = stockageLocal(),
  maintenant = Date.now,
}: OptionsDuVerrou = {}): VerrouDeCommande {
  const memoire = memoireDeLaCommande(stockage, maintenant);

  /** The order taken without a lock: only the stored order stands in the way. */
  const priseSansVerrou = (uid: string, apresLaFin: (issue: IssueDeCommande) => void = () => {}): ResultatDeLaPrise => {
    const laissee = memoire.lire(uid);
    if (laissee) return { laissee };
    let depuis: number | undefined;
    let libere = false;
    return {
      prise: {
        marquer(confirmee) {
          if (libere) return;
          depuis ??= maintenant();
          memoire.ecrire(uid, depuis, confirmee);
        },
        liberer(issue) {
          if (libere) return;
          libere = true;
          memoire.oublier(uid);
          apresLaFin(issue);
        },
      },
    };
  };

  if (!plateforme) {
    return {
      prendre: async (uid) => priseSansVerrou(uid),
      suivre(uid, surEtat) {
        const laissee = memoire.lire(uid);
        surEtat(laissee ? { tenuAilleurs: false, laissee } : { tenuAilleurs: false });
        return () => {};
      },
      annoncerLAnnulation: (uid) => memoire.oublier(uid),
      surAnnulation: () => () => {},
      oublier: (uid) => memoire.oublier(uid),
    };
  }

  const { locks } = plateforme;
  const tenusIci = new Set<string>();
  const ecouteurs = new Set<(m: Message) => void>();
  // Opened at the first use, then kept for the life of the page.
  let canal: BroadcastChannel | null = null;
  const leCanal = (): BroadcastChannel => {
    if (!canal) {
      canal = plateforme.ouvrirUnCanal(NOM_DU_CANAL);
      canal.onmessage = (evenement: MessageEvent) => {
        const message = lireLeMessage(evenement.data);
        if (message) for (const f of [...ecouteurs]) f(message);
      };
    }
    return canal;
  };
  const poster = (message: Message) => {
    try {
      leCanal().postMessage(message);
    } catch {
      // A closed channel: the other tabs still see the lock itself.
    }
  };
  const ecouter = (f: (m: Message) => void) => {
    leCanal();
    ecouteurs.add(f);
    return () => void ecouteurs.delete(f);
  };

  return {
    prendre(uid) {
      return new Promise((resoudre) => {
        locks
          .request(nomDuVerrou(uid), { ifAvailable: true }, (verrou) => {
            if (!verrou) {
              resoudre({ tenuAilleurs: true });
              return undefined;
            }
            const prise = priseSansVerrou(uid, (issue) => {
              tenusIci.delete(uid);
              // Said before the lock goes, so that the others learn the outcome with the release.
              poster({ uid, type: 'fin', issue });
            });
            if (!('prise' in prise)) {
              resoudre(prise);
              return undefined;
            }
            tenusIci.add(uid);
            poster({ uid, type: 'prise' });
            return new Promise<void>((relacher) => {
              resoudre({
                prise: {
                  marquer: prise.prise.marquer,
                  liberer(issue) {
                    prise.prise.liberer(issue);
                    relacher();
                  },
                },
              });
            });
          })
          // A refused request (a page the browser does not trust): this tab guards its own orders.
          // A lock taken from this tab ends here too, once its order was already handed out.
          .catch(() => resoudre(priseSansVerrou(uid)));
      });
    },

    suivre(uid, surEtat) {
      let arrete = false;
      // Unknown until the first look, which is always told.
      let vu: string | undefined;
      let attente: AbortController | null = null;
      const annoncer = (etat: EtatDuVerrou) => {
        const cle = etat.tenuAilleurs ? 'tenu' : etat.laissee ? `laissee:${etat.laissee.confirmee}` : 'libre';
        if (arrete || vu === cle) return;
        vu = cle;
        surEtat(etat);
      };
      // Waits in line behind the holder: the turn comes when it lets the order go.
      const attendreLaLiberation = () => {
        if (attente) return;
        const controle = new AbortController();
        attente = controle;
        locks
          .request(nomDuVerrou(uid), { mode: 'shared', signal: controle.signal }, () => undefined)
          .then(
            () => {
              if (attente === controle) attente = null;
              void verifier();
            },
            () => {
              if (attente === controle) attente = null;
            },
          );
      };
      async function verifier(issue?: IssueDeCommande): Promise<void> {
        let tenu: boolean;
        try {
          const etat = await locks.query();
          tenu = (etat.held ?? []).some((v) => v.name === nomDuVerrou(uid));
        } catch {
          // Unreadable: nothing is known to stand in the way.
          tenu = false;
        }
        if (arrete) return;
        if (tenusIci.has(uid)) {
          annoncer({ tenuAilleurs: false });
        } else if (tenu) {
          annoncer({ tenuAilleurs: true });
          attendreLaLiberation();
        } else {
          // The tab that held it may have gone with its order still in flight.
          const laissee = memoire.lire(uid);
          annoncer(laissee ? { tenuAilleurs: false, laissee } : { tenuAilleurs: false, ...(issue ? { issue } : {}) });
        }
      }
      const retirer = ecouter((message) => {
        if (message.uid !== uid) return;
        if (message.type === 'prise') void verifier();
        if (message.type === 'fin') annoncer({ tenuAilleurs: false, issue: message.issue });
        if (message.type === 'annulee') void verifier('ANNULEE');
      });
      void verifier();
      return () => {
        arrete = true;
        attente?.abort();
        attente = null;
        retirer();
      };
    },

    annoncerLAnnulation(uid) {
      memoire.oublier(uid);
      poster({ uid, type: 'annulee' });
      if (tenusIci.has(uid)) return;
      // Taken and let go at once: whoever held it no longer stands in the way.
      locks.request(nomDuVerrou(uid), { steal: true }, () => undefined).catch(() => undefined);
    },

    surAnnulation(uid, f) {
      return ecouter((message) => {
        if (message.uid === uid && message.type === 'annulee') f();
      });
    },

    oublier(uid) {
      memoire.oublier(uid);
    },
  };
}
