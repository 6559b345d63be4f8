// The tabs of one browser, as far as they share anything: Web Locks, broadcast
// channels and local storage. Each tab gets its own platform; closing a tab lets
// its locks go and closes its channels, as the browser does. Messages arrive on a
// later turn, as they do between tabs.
import type { PlateformeDuVerrou, StockageDuVerrou } from '../src/infrastructure/reservation/VerrouDeCommande';

/** A local storage of its own. */
export function stockageEnMemoire(): StockageDuVerrou & { valeurs: Map<string, string> } {
  const valeurs = new Map<string, string>();
  return {
    valeurs,
    // A missing key gives null, as in a real storage, while a stored empty string comes back as it
    // is.
    getItem: (cle) => valeurs.get(cle) ?? null,
    setItem: (cle, valeur) => void valeurs.set(cle, String(valeur)),
    removeItem: (cle) => void valeurs.delete(cle),
  };
}

/**
 * One lock request, waiting or granted, with the two functions that settle the promise its caller
 * holds.
 */
interface Demande {
  onglet: string;
  nom: string;
  mode: LockMode;
  rappel: LockGrantedCallback<unknown>;
  resoudre: (valeur: unknown) => void;
  rejeter: (raison: unknown) => void;
}

interface Tenue extends Demande {
  /** Ends the hold: the lock goes, the request settles with `resultat`, or fails with `echec`. */
  finir: () => void;
}

const erreurDAbandon = () => Object.assign(new Error('Lock request aborted'), { name: 'AbortError' });

/**
 * Each call makes a separate browser: the holds, the queue, the channels and the storage below are
 * shared by the tabs of that call and by no others.
 */
export function ongletsFactices() {
  const stockage = stockageEnMemoire();
  let tenues: Tenue[] = [];
  let file: Demande[] = [];
  const canaux = new Set<{ onglet: string; nom: string; canal: BroadcastChannel }>();

  // A lock can be granted when nothing holds that name, or when both sides are shared: two shared
  // holds admit a third shared request but keep an exclusive one out.
  const compatible = (nom: string, mode: LockMode) =>
    tenues.every((t) => t.nom !== nom || (mode === 'shared' && t.mode === 'shared'));

  // Records the hold before running the callback, so a request made from inside the callback
  // already finds the lock taken.
  const accorder = (demande: Demande) => {
    let fini = false;
    const tenue: Tenue = {
      ...demande,
      finir: () => {
        // A hold can end through its callback, a theft or the closing of its tab; the first one
        // counts and later calls do nothing.
        if (fini) return;
        fini = true;
        tenues = tenues.filter((t) => t !== tenue);
        servirLaFile();
      },
    };
    tenues.push(tenue);
    let resultat: unknown;
    try {
      resultat = demande.rappel({ name: demande.nom, mode: demande.mode } as Lock);
    } catch (erreur) {
      tenue.finir();
      demande.rejeter(erreur);
      return;
    }
    Promise.resolve(resultat).then(
      (valeur) => {
        // Once the hold was stolen or its tab closed, the callback's late result is dropped. After
        // a closing nobody settles the request, so its promise stays pending.
        if (fini) return;
        tenue.finir();
        demande.resoudre(valeur);
      },
      (erreur) => {
        if (fini) return;
        tenue.finir();
        demande.rejeter(erreur);
      },
    );
  };

  const servirLaFile = () => {
    // Walks a copy, because granting can re-enter this function: a callback that throws at once
    // ends its hold, which serves the queue again. The `includes` test then skips requests the
    // inner pass already took.
    for (const demande of [...file]) {
      if (!file.includes(demande) || !compatible(demande.nom, demande.mode)) continue;
      file = file.filter((d) => d !== demande);
      accorder(demande);
    }
  };

  const locksDe = (onglet: string): LockManager =>
    ({
      request(nom: string, options: LockOptions, rappel: LockGrantedCallback<unknown>) {
        return new Promise((resoudre, rejeter) => {
          const mode = options.mode ?? 'exclusive';
          const demande: Demande = { onglet, nom, mode, rappel, resoudre, rejeter };
          if (options.steal) {
            for (const t of tenues.filter((t) => t.nom === nom)) {
              t.finir();
              t.rejeter(erreurDAbandon());
            }
            accorder(demande);
          } else if (compatible(nom, mode) && !file.some((d) => d.nom === nom)) {
            accorder(demande);
          } else if (options.ifAvailable) {
            // The callback runs with null and nothing is recorded as held; its result still
            // settles the request.
            Promise.resolve(rappel(null)).then(resoudre, rejeter);
          } else {
            file.push(demande);
            options.signal?.addEventListener('abort', () => {
              // Once the request is granted it has left the queue, so a later abort changes
              // nothing.
              if (!file.includes(demande)) return;
              file = file.filter((d) => d !== demande);
              rejeter(erreurDAbandon());
            });
          }
        });
      },
      query: async () => ({
        held: tenues.map((t) => ({ name: t.nom, mode: t.mode, clientId: t.onglet })),
        pending: file.map((d) => ({ name: d.nom, mode: d.mode, clientId: d.onglet })),
      }),
    }) as unknown as LockManager;

  const ouvrirUnCanalDe = (onglet: string) => (nom: string) => {
    const canal = {
      onmessage: null as ((evenement: MessageEvent) => void) | null,
      postMessage(donnee: unknown) {
        for (const autre of canaux) {
          if (autre.nom !== nom || autre.canal === (canal as unknown)) continue;
          setTimeout(() => {
            // Checked again on delivery: a channel closed since the message was posted gets
            // nothing. `onmessage` is also read now, so a handler set after the post still
            // receives it.
            if (canaux.has(autre)) autre.canal.onmessage?.call(autre.canal, { data: donnee } as MessageEvent);
          }, 0);
        }
      },
      close: () => {
        for (const c of canaux) if (c.canal === (canal as unknown)) canaux.delete(c);
      },
    } as unknown as BroadcastChannel;
    canaux.add({ onglet, nom, canal });
    return canal;
  };

  let n = 0;
  return {
    stockage,
    /** A new tab: its platform, and its closing. */
    onglet() {
      const nom = `onglet-${++n}`;
      const plateforme: PlateformeDuVerrou = { locks: locksDe(nom), ouvrirUnCanal: ouvrirUnCanalDe(nom) };
      return {
        plateforme,
        fermer() {
          for (const c of [...canaux]) if (c.onglet === nom) canaux.delete(c);
          // The tab's waiting requests go before its holds end, because `finir` serves the queue
          // and could otherwise grant a lock to the tab being closed.
          file = file.filter((d) => d.onglet !== nom);
          for (const t of tenues.filter((t) => t.onglet === nom)) t.finir();
        },
      };
    },
    /** Another page takes the lock and never lets it go. */
    tenirSansFin(nomDuVerrou: string) {
      // This owner is not a tab from `onglet()`, so no `fermer` releases it; a request with
      // `steal` can. The catch absorbs the rejection that follows such a theft.
      locksDe('page-etrangere')
        .request(nomDuVerrou, {}, () => new Promise(() => {}))
        .catch(() => undefined);
    },
    tenus: () => tenues.map((t) => t.nom),
  };
}
