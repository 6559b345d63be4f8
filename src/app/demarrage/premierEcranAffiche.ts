// The moment a signed-out visitor's first screen is on the glass. What the start
// order fetches next for them waits for it, so that its requests and their
// evaluation never land between that screen's render and its first paint.
import { useEffect } from 'react';

let signaler: () => void = () => undefined;
const affiche = new Promise<void>((resoudre) => {
  signaler = resoudre;
});

/** Resolves once a signed-out visitor's first screen has been drawn with its texts. */
export function premierEcranAffiche(): Promise<void> {
  return affiche;
}

/** Called by a signed-out screen: tells the start order once that screen is drawn (`affiche` true). */
export function useSignalerLePremierEcran(affiche: boolean): void {
  useEffect(() => {
    if (affiche) signaler();
  }, [affiche]);
}
