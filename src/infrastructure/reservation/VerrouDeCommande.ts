// One order in flight per account on this device, whatever the number of tabs:
// the browser's Web Locks hold it (the browser lets it go when a tab closes or
// dies), and one broadcast channel tells the other tabs when it is taken, how
// the order ended, and when one of them cancelled it.

/** How an order ended, as the tab that held it tells the others. */
export type IssueDeCommande = 'ENGAGEE' | 'ECHEC' | 'ANNULEE';

export interface EtatDuVerrou {
  /** Another tab holds the account's order. */
  tenuAilleurs: boolean;
  /** How that order ended, when its tab said so. */
  issue?: IssueDeCommande;
}

/** Lets the order go, telling the other tabs how it ended. One use. */
export type LiberationDuVerrou = (issue: IssueDeCommande) => void;

export interface VerrouDeCommande {
  /** Takes the account's order for this tab; none when another tab holds it. */
  prendre(uid: string): Promise<LiberationDuVerrou | null>;
  /** Tells whether another tab holds the account's order, then each change; returns the stop. */
  suivre(uid: string, surEtat: (etat: EtatDuVerrou) => void): () => void;
  /** Tells the tab that holds the account's order that it was cancelled from here. */
  annoncerLAnnulation(uid: string): void;
  /** Calls `f` when another tab cancelled the account's order; returns the stop. */
  surAnnulation(uid: string, f: () => void): () => void;
}

export interface PlateformeDuVerrou {
  locks: LockManager;
  ouvrirUnCanal: (nom: string) => BroadcastChannel;
}

const NOM_DU_CANAL = 'zelvano.commande';
const nomDuVerrou = (uid: string) => `zelvano.commande.${uid}`;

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

/** Without Web Locks (an old web view), each tab guards its own orders only. */
const SANS_AUTRE_ONGLET: VerrouDeCommande = {
  prendre: async () => () => {},
  suivre: () => () => {},
  annoncerLAnnulation: () => {},
  surAnnulation: () => () => {},
};

function plateformeDuNavigateur(): PlateformeDuVerrou | undefined {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof BroadcastChannel === 'undefined') return undefined;
  return { locks, ouvrirUnCanal: (nom) => new BroadcastChannel(nom) };
}

export function creerLeVerrouDeCommande(
  plateforme: PlateformeDuVerrou | undefined = plateformeDuNavigateur(),
): VerrouDeCommande {
  if (!plateforme) return SANS_AUTRE_ONGLET;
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
              resoudre(null);
              return undefined;
            }
            tenusIci.add(uid);
            poster({ uid, type: 'prise' });
            return new Promise<void>((liberer) => {
              let libere = false;
              resoudre((issue) => {
                if (libere) return;
                libere = true;
                tenusIci.delete(uid);
                // Said before the lock goes, so that the others learn the outcome with the release.
                poster({ uid, type: 'fin', issue });
                liberer();
              });
            });
          })
          // A refused request (a page the browser does not trust): this tab guards its own orders.
          .catch(() => resoudre(() => {}));
      });
    },

    suivre(uid, surEtat) {
      let arrete = false;
      // Unknown until the first look, which is always told.
      let vuTenu: boolean | undefined;
      let attente: AbortController | null = null;
      const annoncer = (etat: EtatDuVerrou) => {
        if (arrete || vuTenu === etat.tenuAilleurs) return;
        vuTenu = etat.tenuAilleurs;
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
      async function verifier(): Promise<void> {
        let tenu: boolean;
        try {
          const etat = await locks.query();
          tenu = (etat.held ?? []).some((v) => v.name === nomDuVerrou(uid));
        } catch {
          // Unreadable: nothing is known to stand in the way.
          tenu = false;
        }
        if (arrete) return;
        if (tenu && !tenusIci.has(uid)) {
          annoncer({ tenuAilleurs: true });
          attendreLaLiberation();
        } else {
          annoncer({ tenuAilleurs: false });
        }
      }
      const retirer = ecouter((message) => {
        if (message.uid !== uid) return;
        if (message.type === 'prise') void verifier();
        if (message.type === 'fin') annoncer({ tenuAilleurs: false, issue: message.issue });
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
      poster({ uid, type: 'annulee' });
    },

    surAnnulation(uid, f) {
      return ecouter((message) => {
        if (message.uid === uid && message.type === 'annulee') f();
      });
    },
  };
}
