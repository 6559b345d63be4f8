/*
 * Binds the monitor's adapter to the browser: each listener or interval it starts hands back the
 * function that removes it, so the caller can undo what it opened.
 */
import type { AdaptateurDeConnexion } from './surveillerLaConnexion';

/** The web view's connectivity, with or without a probe. */
export function connexionDuNavigateur(sonder?: () => Promise<boolean>): AdaptateurDeConnexion {
  return {
    // A missing flag counts as online; only an explicit false is offline.
    enLigneSelonLeSysteme: () => navigator.onLine !== false,
    ecouter: (evenement, rappel) => {
      // Browsers fire visibilitychange on document, online and offline on window.
      const cible: EventTarget = evenement === 'visibilitychange' ? document : window;
      cible.addEventListener(evenement, rappel);
      return () => cible.removeEventListener(evenement, rappel);
    },
    ecranVisible: () => document.visibilityState !== 'hidden',
    sonder,
    repeter: (rappel, periode) => {
      const minuterie = setInterval(rappel, periode);
      return () => clearInterval(minuterie);
    },
  };
}
