// Sign-in by WhatsApp as the backend plays it: the code goes to the person
// running the backend (no message leaves the machine), the right code signs in
// the account of that number, made when there is none, with a custom token.
import { demandeDe, partDeLaMemoire, RefusCallable, type ContexteDuBackend, type Gestionnaire } from './contrat';
import { jetonPersonnalise } from './jetons';

interface Tentative {
  telephone: string;
  code: string;
  expireA: number;
  essais: number;
}

const NUMERO_CAMEROUNAIS = /^\+237[26]\d{8}$/;
const VALIDITE_MS = 10 * 60_000;
const ESSAIS_MAX = 5;
// A code is sent again no sooner than this after the previous one.
const ENTRE_DEUX_ENVOIS_MS = 30_000;

export function connexionWhatsApp(c: ContexteDuBackend): Record<string, Gestionnaire> {
  // The handlers share this one object and change it in place, so an attempt opened by one is
  // found by the others.
  const tentatives = partDeLaMemoire<Record<string, Tentative>>(c.memoire, 'whatsapp', () => ({}));

  function nouvelleTentative(telephone: string): string {
    const maintenant = c.maintenant();
    // Expired attempts are dropped only here, when a new one is opened; `tentativeDe` therefore
    // checks the expiry again for itself.
    for (const [id, t] of Object.entries(tentatives)) if (t.expireA <= maintenant) delete tentatives[id];
    const attemptId = `wa-${maintenant.toString(36)}-${Math.floor(c.hasard() * 36 ** 6).toString(36)}`;
    // The code stays a string to keep its leading zeros: a draw of 42 becomes 000042.
    const code = String(Math.floor(c.hasard() * 1_000_000)).padStart(6, '0');
    tentatives[attemptId] = { telephone, code, expireA: maintenant + VALIDITE_MS, essais: 0 };
    c.annoncer({ genre: 'code-whatsapp', telephone, code });
    return attemptId;
  }

  function tentativeDe(attemptId: unknown): Tentative {
    const tentative = typeof attemptId === 'string' ? tentatives[attemptId] : undefined;
    // An attempt is already expired at the exact millisecond of `expireA`, as in the purge above.
    if (!tentative || tentative.expireA <= c.maintenant())
      throw new RefusCallable('NOT_FOUND', 'Cette demande de code a expiré.', { appCode: 'CODE_EXPIRE' });
    return tentative;
  }

  return {
    requestAuthentication(data) {
      const { phoneNumber, channel } = demandeDe(data);
      if (channel !== 'WHATSAPP') throw new RefusCallable('INVALID_ARGUMENT', 'Canal inconnu.');
      if (typeof phoneNumber !== 'string' || !NUMERO_CAMEROUNAIS.test(phoneNumber))
        throw new RefusCallable('INVALID_ARGUMENT', 'Numéro invalide.');
      // The sending time is not stored but worked back from the expiry. A code sent at 0 has
      // `expireA` 600,000, so the same number is refused while the clock is below 30,000 and
      // accepted from 30,000 on.
      const enCours = Object.values(tentatives).find(
        (t) => t.telephone === phoneNumber && t.expireA - VALIDITE_MS + ENTRE_DEUX_ENVOIS_MS > c.maintenant(),
      );
      if (enCours)
        throw new RefusCallable('FAILED_PRECONDITION', 'Un code est déjà en route.', { appCode: 'CODE_DEJA_DEMANDE' });
      return { attemptId: nouvelleTentative(phoneNumber) };
    },
    async verifyAuthentication(data) {
      const { attemptId, otp } = demandeDe(data);
      const tentative = tentativeDe(attemptId);
      // The comparison is strict, so an `otp` sent as a number never matches.
      if (otp !== tentative.code) {
        tentative.essais += 1;
        // The fifth wrong code still answers CODE_INVALIDE but removes the attempt; a later try
        // with that id gets CODE_EXPIRE, even with the right code.
        if (tentative.essais >= ESSAIS_MAX) delete tentatives[attemptId as string];
        throw new RefusCallable('INVALID_ARGUMENT', 'Code incorrect.', { appCode: 'CODE_INVALIDE' });
      }
      // Removed before the await, so a second call arriving during the account lookup cannot use
      // the same code. If the lookup fails, a new code is needed.
      delete tentatives[attemptId as string];
      const uid = await c.comptes.compteDuNumero(tentative.telephone);
      return { customToken: jetonPersonnalise(uid, {}, c.maintenant()) };
    },
    resendAuthentication(data) {
      const { attemptId } = demandeDe(data);
      const { telephone } = tentativeDe(attemptId);
      // The earlier code stops working at once, and the client must go on with the new
      // `attemptId`, whose validity and count of tries start afresh.
      delete tentatives[attemptId as string];
      return { attemptId: nouvelleTentative(telephone) };
    },
  };
}
