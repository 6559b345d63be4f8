/*
 * Feeds positions from a page global instead of a device. The global is read again for each
 * request and each watch tick, so a script can move the client or cut the signal midway.
 */
import { creerUnFix, type GpsFix, type SourceGps } from '../../domain/position/GpsFix';

const POINT_PAR_DEFAUT: GpsFix = { latitude: 3.844, longitude: 11.502, accuracy: 10 };
const message = 'Position indisponible (harnais E2E)';

function lireLEtat(): GpsFix | Error {
  const valeur = (globalThis as { __TEST_GPS__?: unknown }).__TEST_GPS__;
  // Copied so that a caller cannot alter the shared default.
  if (valeur === undefined || valeur === null) return { ...POINT_PAR_DEFAUT };
  if (valeur === 'UNAVAILABLE') return new Error(message);
  const v = valeur as { latitude?: unknown; longitude?: unknown; accuracy?: unknown };
  // A value without numeric coordinates, such as {}, counts as unavailable too.
  if (typeof v.latitude !== 'number' || typeof v.longitude !== 'number') return new Error(message);
  return creerUnFix(v.latitude, v.longitude, typeof v.accuracy === 'number' ? v.accuracy : 10);
}

/** A GPS source that reads the position a test script sets on the page. */
export class E2eGpsHarness implements SourceGps {
  async getCurrentPosition(): Promise<GpsFix> {
    const etat = lireLEtat();
    if (etat instanceof Error) throw etat;
    return etat;
  }

  watchPosition(surFix: (fix: GpsFix) => void, surErreur?: (erreur: Error) => void): () => void {
    const lire = () => {
      const etat = lireLEtat();
      if (etat instanceof Error) surErreur?.(etat);
      else surFix(etat);
    };
    // setInterval first fires after 1 s, so this gives the first answer at once, before the stop
    // function is returned.
    lire();
    const minuterie = setInterval(lire, 1000);
    return () => clearInterval(minuterie);
  }
}
