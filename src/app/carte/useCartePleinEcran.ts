import { useEffect } from 'react';
import { fenetreClaire, fenetreSombre } from '../demarrage/FondDeLaFenetre';

/** The page frame of full-screen map pages: a class on the page root and the window bar colour. */
export function useCartePleinEcran(sombre = false): void {
  useEffect(() => {
    const racine = document.documentElement;
    racine.classList.add('carte-plein-ecran');
    const peindre = () => void (sombre ? fenetreSombre() : fenetreClaire());
    peindre();
    const surVisibilite = () => {
      if (document.visibilityState === 'visible') peindre();
    };
    document.addEventListener('visibilitychange', surVisibilite);
    return () => {
      document.removeEventListener('visibilitychange', surVisibilite);
      racine.classList.remove('carte-plein-ecran');
      if (sombre) void fenetreClaire();
    };
  }, [sombre]);
}
