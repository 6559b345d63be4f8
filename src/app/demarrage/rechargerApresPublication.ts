// A lazily loaded part that cannot be fetched usually means a new version was
// published under our feet: reload once to pick it up, but never more than once
// per 10 s, so a part that is really gone cannot start a reload loop.
import {
  ecrireDansLeStockage,
  lireDuStockage,
  stockageDeSession,
  type Stockage,
} from '../../infrastructure/stockage/stockageTolerant';

export const CLE_DU_DERNIER_RECHARGEMENT = 'zelvano:rechargement-apres-publication';
export const GARDE_DE_RECHARGEMENT_MS = 10_000;

type FenetreRechargeable = Pick<Window, 'addEventListener'> & {
  location: Pick<Location, 'reload'>;
  navigator?: Pick<Navigator, 'onLine'>;
};

export function rechargerApresPublication(
  fenetre: FenetreRechargeable = window,
  stockage: Stockage | null = stockageDeSession(),
  maintenant: () => number = Date.now,
): void {
  fenetre.addEventListener('vite:preloadError', (evenement: Event) => {
    // Offline the part is missing because the network is, not because a version
    // was published: a reload would only land on the browser's own error page and
    // lose the screen, so the failure goes on to the screen that asked.
    if (fenetre.navigator?.onLine === false) return;
    const texte = lireDuStockage(stockage, CLE_DU_DERNIER_RECHARGEMENT);
    const dernier = texte === null ? 0 : Number(texte);
    const instant = maintenant();
    const ecart = instant - dernier;
    // A value that is not a number counts as long ago, and so does one in the future
    // (the clock was moved back): else no reload would come until the clock caught up.
    if (Number.isFinite(ecart) && ecart >= 0 && ecart < GARDE_DE_RECHARGEMENT_MS) return;
    if (!ecrireDansLeStockage(stockage, CLE_DU_DERNIER_RECHARGEMENT, String(instant))) return;
    evenement.preventDefault();
    fenetre.location.reload();
  });
}
