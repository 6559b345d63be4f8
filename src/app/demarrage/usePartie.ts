import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PartieALaDemande } from './partieALaDemande';

/**
 * A part for a screen that shows it: none until it has arrived, then the part,
 * drawn at once (no suspended render in between). Showing the part asks for it
 * when it is not there, so a part that failed earlier (a preload, an earlier
 * screen) is asked again; a load that fails online while it is shown reaches the
 * render-error boundary, and one that fails offline waits for the connection.
 */
export function usePartie<T>(partie: PartieALaDemande<T>): T | undefined {
  const module = useSyncExternalStore(partie.surveiller, partie.actuelle, partie.actuelle);
  const echec = useSyncExternalStore(partie.surveiller, partie.echec, partie.echec);
  // A failure left from before this display is not this display's: it asks again.
  const [echecAnterieur] = useState(echec);
  useEffect(() => {
    if (partie.actuelle() === undefined) partie.charger().catch(() => undefined);
  }, [partie]);
  if (module === undefined && echec !== undefined && echec !== echecAnterieur) throw echec;
  return module;
}
