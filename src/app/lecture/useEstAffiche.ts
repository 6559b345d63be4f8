import { useEffect, useRef } from 'react';

/** Whether the caller is still shown: an outcome that comes later changes nothing once it has gone. */
export function useEstAffiche(): { readonly current: boolean } {
  const affiche = useRef(true);
  useEffect(() => {
    affiche.current = true;
    return () => {
      affiche.current = false;
    };
  }, []);
  return affiche;
}
