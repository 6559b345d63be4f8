import { useRef, type TouchEvent } from 'react';

export type SensDuGlissement = 'haut' | 'bas';

/** A vertical swipe of more than `seuil` px that moved more up or down than sideways. */
export function sensDuGlissement(dx: number, dy: number, seuil: number): SensDuGlissement | undefined {
  if (Math.abs(dy) <= Math.abs(dx) || Math.abs(dy) <= seuil) return undefined;
  return dy < 0 ? 'haut' : 'bas';
}

/**
 * Touch handlers that report a vertical swipe once the finger is lifted. A
 * swipe counts only when `permisAuDebut`, asked as the finger touches, allowed it.
 */
export function useGlissement(
  seuil: number,
  surGlissement: (sens: SensDuGlissement) => void,
  permisAuDebut: () => boolean = () => true,
) {
  const depart = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const toucher = e.touches[0];
      depart.current = toucher && permisAuDebut() ? { x: toucher.clientX, y: toucher.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const debut = depart.current;
      const fin = e.changedTouches[0];
      depart.current = null;
      if (!debut || !fin) return;
      const sens = sensDuGlissement(fin.clientX - debut.x, fin.clientY - debut.y, seuil);
      if (sens) surGlissement(sens);
    },
  };
}
