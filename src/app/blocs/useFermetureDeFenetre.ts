import { useEffect } from 'react';
import { retenirLeBoutonRetour } from '../../infrastructure/mobile/BoutonRetour';

/**
 * Escape and the phone's back button close a window, unless its closing is
 * blocked: a blocked window still holds the top of the back-button stack, so a
 * press then does nothing rather than leave the screen beneath.
 */
export function useFermetureDeFenetre(surFermer: () => void, fermetureBloquee: boolean): void {
  useEffect(() => {
    const fermer = () => {
      if (!fermetureBloquee) surFermer();
    };
    const surTouche = (evenement: KeyboardEvent) => {
      if (evenement.key === 'Escape') fermer();
    };
    window.addEventListener('keydown', surTouche);
    const relacher = retenirLeBoutonRetour(fermer);
    return () => {
      window.removeEventListener('keydown', surTouche);
      relacher();
    };
  }, [surFermer, fermetureBloquee]);
}
