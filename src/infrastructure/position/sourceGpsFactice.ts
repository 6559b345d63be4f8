/*
 * Keeps pending requests and open watches in memory so that a test decides when each is answered.
 * A request must have been made before `repondre` or `echouer` is called, and both take the latest
 * one by default.
 */
import type { GpsFix, SourceGps } from '../../domain/position/GpsFix';

/** Test GPS source: answers one-shot requests and drives watches by hand. */
export function creerUneSourceGpsFactice() {
  const demandes: { label?: string; resoudre: (f: GpsFix) => void; rejeter: (e: unknown) => void }[] = [];
  const veilles = new Set<{ surFix: (f: GpsFix) => void; surErreur?: (e: Error) => void }>();
  let veillesOuvertes = 0;
  const source: SourceGps = {
    getCurrentPosition: (label) =>
      new Promise<GpsFix>((resoudre, rejeter) => demandes.push({ label, resoudre, rejeter })),
    watchPosition: (surFix, surErreur) => {
      const veille = { surFix, surErreur };
      veilles.add(veille);
      veillesOuvertes += 1;
      return () => {
        // `delete` is false the second time, so stopping twice lowers the count once.
        if (veilles.delete(veille)) veillesOuvertes -= 1;
      };
    },
  };
  return {
    source,
    demandes,
    repondre(fix: GpsFix, index = demandes.length - 1) {
      demandes[index].resoudre(fix);
    },
    echouer(erreur: unknown, index = demandes.length - 1) {
      demandes[index].rejeter(erreur);
    },
    emettre(fix: GpsFix) {
      // Loops over a copy, so a watch closed or opened by a callback does not change this round.
      for (const v of [...veilles]) v.surFix(fix);
    },
    emettreUneErreur(erreur: Error) {
      for (const v of [...veilles]) v.surErreur?.(erreur);
    },
    // A getter, so tests read the current count rather than the one at creation.
    get veillesOuvertes() {
      return veillesOuvertes;
    },
  };
}
