import { useCallback, useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';

let compteur = 0;

// `posee`: the pushed entry is the current one. `fermee`: the layer closed before
// the entry landed (navigation runs as a transition), so it goes as soon as it does.
type Entree = { id: string; posee: boolean; fermee: boolean };

function marqueDe(etat: unknown, cle: string): unknown {
  return etat && typeof etat === 'object' ? (etat as Record<string, unknown>)[cle] : undefined;
}

/**
 * While `ouverte` is true, a layer of the screen (the code step, a legal text being
 * read) stands on a history entry of its own, marked under `cle`. Going back over
 * that entry, with the browser's button or the phone's (which goes back in history
 * when nothing else holds it), closes the layer through `surRetour` instead of
 * leaving the screen. Returns what the screen's own back control calls: it goes
 * back over the same entry, so the three ways out stay one.
 */
export function useEntreeDHistorique(cle: string, ouverte: boolean, surRetour: () => void): () => void {
  const lieu = useLocation();
  const naviguer = useNavigate();
  const entree = useRef<Entree | null>(null);
  const rappel = useRef(surRetour);
  const marque = marqueDe(lieu.state, cle);

  useEffect(() => {
    rappel.current = surRetour;
  }, [surRetour]);

  useEffect(() => {
    const e = entree.current;
    if (ouverte) {
      if (e) {
        e.fermee = false;
        return;
      }
      const id = `${cle}-${Date.now().toString(36)}-${++compteur}`;
      entree.current = { id, posee: false, fermee: false };
      const etat = lieu.state && typeof lieu.state === 'object' ? lieu.state : {};
      void naviguer(`${lieu.pathname}${lieu.search}${lieu.hash}`, { state: { ...etat, [cle]: id } });
    } else if (e) {
      // Closed by the screen itself (a success, say): its entry goes too.
      if (!e.posee) {
        e.fermee = true;
      } else {
        entree.current = null;
        if (marque === e.id) void naviguer(-1);
      }
    }
    // Follows the layer only; the location is read at the moment it opens or closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ouverte]);

  useEffect(() => {
    const e = entree.current;
    if (!e) return;
    if (marque === e.id) {
      if (!e.fermee) {
        e.posee = true;
        return;
      }
      entree.current = null;
      void naviguer(-1);
    } else if (e.posee) {
      entree.current = null;
      rappel.current();
    }
  }, [marque, naviguer]);

  return useCallback(() => {
    const e = entree.current;
    if (e?.posee && marque === e.id) {
      void naviguer(-1);
      return;
    }
    if (e) e.fermee = true;
    rappel.current();
  }, [marque, naviguer]);
}
