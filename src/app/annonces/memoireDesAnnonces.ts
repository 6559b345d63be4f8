// What the phone remembers of the start overlay; every access tolerates failure.
import {
  ecrireDansLeStockage,
  lireDuStockage,
  stockageLocal,
  type Stockage,
} from '../../infrastructure/stockage/stockageTolerant';

/**
 * Holds a single id: closing another announcement overwrites the one before, so only the latest
 * closing is remembered.
 */
export const CLE_DE_L_ANNONCE_FERMEE = 'zelvano.annonce-fermee';
export const CLE_DE_L_INVITATION_FERMEE = 'zelvano.invitation-iphone-fermee';

/**
 * The default is evaluated at each call, so storage is looked up when needed and not when the
 * module loads. Null means no closing is known, which is also the answer when the read throws.
 */
export function derniereFermee(stockage: Stockage | null = stockageLocal()): string | null {
  return lireDuStockage(stockage, CLE_DE_L_ANNONCE_FERMEE);
}

export function fermer(id: string, stockage: Stockage | null = stockageLocal()): void {
  ecrireDansLeStockage(stockage, CLE_DE_L_ANNONCE_FERMEE, id);
}

export function invitationIphoneFermee(stockage: Stockage | null = stockageLocal()): boolean {
  // Only the presence of an entry counts, not its content: the '1' written on closing could be any
  // text. A failed read gives null, so the invitation counts as not dismissed.
  return lireDuStockage(stockage, CLE_DE_L_INVITATION_FERMEE) !== null;
}

export function fermerLInvitationIphone(stockage: Stockage | null = stockageLocal()): void {
  ecrireDansLeStockage(stockage, CLE_DE_L_INVITATION_FERMEE, '1');
}

/**
 * The part of the browser's navigator that the decision reads. The last two fields are optional
 * because not every browser offers them.
 */
export interface NavigateurPourLInvitation {
  userAgent: string;
  maxTouchPoints?: number;
  standalone?: boolean;
}

/** An iPhone, iPad or iPod browser (an iPad may call itself a Macintosh with touch), not launched from the home screen. */
export function invitationIphoneUtile(
  navigateur: NavigateurPourLInvitation | undefined = typeof navigator === 'undefined'
    ? undefined
    : (navigator as NavigateurPourLInvitation),
  modeAutonome: () => boolean = () =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(display-mode: standalone)').matches
      : false,
): boolean {
  if (!navigateur) return false;
  // A missing agent text becomes an empty one, which matches neither pattern, so the answer is
  // false.
  const agent = navigateur.userAgent ?? '';
  // A Macintosh needs more than one touch point to count as an iPad: 5 passes, while 0 or a
  // missing count (taken as 0) does not.
  const appareilApple =
    /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && (navigateur.maxTouchPoints ?? 0) > 1);
  if (!appareilApple) return false;
  // Either sign of a home screen launch is enough to answer false. An absent flag counts as not
  // installed, so the display mode then decides.
  return navigateur.standalone !== true && !modeAutonome();
}
