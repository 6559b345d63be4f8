import { useRef, type TouchEvent } from 'react';

/** Touch handlers that report a horizontal swipe: x at the end minus x at the start, in pixels. */
export function useBalayage(surBalayage: (dx: number) => void, surDebut?: () => void) {
  const depart = useRef<number | undefined>(undefined);
  return {
    onTouchStart: (evenement: TouchEvent) => {
      surDebut?.();
      depart.current = evenement.touches[0]?.clientX;
    },
    onTouchEnd: (evenement: TouchEvent) => {
      const debut = depart.current;
      depart.current = undefined;
      const fin = evenement.changedTouches[0]?.clientX;
      // without a recorded start or end nothing happens
      if (debut === undefined || fin === undefined) return;
      surBalayage(fin - debut);
    },
  };
}
