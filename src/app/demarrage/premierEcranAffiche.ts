// The moment the first screen is on the glass: a signed-out visitor's welcome, or a
// returning client's home. What the start order fetches next waits for it, so that
// its requests and their evaluation never land between that screen's render and
// its first paint.
import { useEffect } from 'react';

let signaler: () => void = () => undefined;
const affiche = new Promise<void>((resoudre) => {
  signaler = resoudre;
});

/** Resolves once the first screen (the welcome, or the signed-in home) has been drawn with its texts. */
export function premierEcranAffiche(): Promise<void> {
  return affiche;
}

/** Called by a first screen: tells the start order once that screen is drawn (`affiche` true). */
export function useSignalerLePremierEcran(affiche: boolean): void {
  useEffect(() => {
    if (affiche) signaler();
  }, [affiche]);
}
