/*
 * Turns the browser's callback geolocation into fixes, as a promise for one measure or as a watch
 * with a stop function. Both paths look the API up at call time, share the same options and
 * convert through enFix. Errors reported by the device are logged, then handed to the caller.
 */
import { creerUnFix, type GpsFix, type SourceGps } from '../../domain/position/GpsFix';
import { nomDeLErreurGps, raisonDEchecDePosition } from '../../domain/position/erreursDePosition';
import { journal } from '../../domain/journal/journal';

/**
 * maximumAge 0 refuses a cached position; a wait of more than 30 s ends in the error callback.
 */
export const OPTIONS_DE_GEOLOCALISATION: PositionOptions = { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 };

const enFix = (p: GeolocationPosition): GpsFix => creerUnFix(p.coords.latitude, p.coords.longitude, p.coords.accuracy);

/** The web view's geolocation, the only source of the client's own position. */
export class GeolocationGpsClient implements SourceGps {
  /**
   * Takes a function rather than the object, so navigator is read at each call and its absence
   * gives undefined instead of throwing.
   */
  constructor(
    private readonly geolocalisation: () => Geolocation | undefined = () => globalThis.navigator?.geolocation,
  ) {}

  getCurrentPosition(label = 'INCONNU'): Promise<GpsFix> {
    const geo = this.geolocalisation();
    if (!geo) {
      journal.warn(`[GPS-CLIENT] ${label} — NON_SUPPORTE`);
      return Promise.reject(new Error("La géolocalisation n'est pas supportée par ce navigateur."));
    }
    const debut = Date.now();
    return new Promise<GpsFix>((resoudre, rejeter) => {
      geo.getCurrentPosition(
        (position) => {
          journal.info(`[GPS-CLIENT] ${label} — SUCCES en ${Date.now() - debut} ms`, {
            precisionMetres: position.coords.accuracy,
            options: OPTIONS_DE_GEOLOCALISATION,
          });
          resoudre(enFix(position));
        },
        (erreur) => {
          journal.warn(`[GPS-CLIENT] ${label} — ECHEC ${nomDeLErreurGps(erreur)} apres ${Date.now() - debut} ms`, {
            code: erreur?.code,
            message: erreur?.message,
            options: OPTIONS_DE_GEOLOCALISATION,
          });
          // Rejects with the browser's own error, code included, whereas the watch passes on a
          // plain Error with the message.
          rejeter(erreur);
        },
        OPTIONS_DE_GEOLOCALISATION,
      );
    });
  }

  watchPosition(surFix: (fix: GpsFix) => void, surErreur?: (erreur: Error) => void): () => void {
    const geo = this.geolocalisation();
    if (!geo) {
      // The error comes synchronously here, before the caller holds the stop function.
      surErreur?.(new Error("La géolocalisation n'est pas supportée."));
      return () => {};
    }
    // A refused position is the client's choice, which the device may report
    // again and again while the watch lasts: one warning, until a fix comes.
    let refusSignale = false;
    const id = geo.watchPosition(
      (position) => {
        // Refused, refused, fix, refused logs two warnings, while surErreur hears all three
        // refusals.
        refusSignale = false;
        surFix(enFix(position));
      },
      (erreur) => {
        if (raisonDEchecDePosition(erreur) !== 'REFUSEE') journal.error('Erreur watchPosition:', erreur);
        else if (!refusSignale) {
          refusSignale = true;
          journal.warn('Erreur watchPosition:', erreur);
        }
        surErreur?.(new Error(erreur?.message));
      },
      OPTIONS_DE_GEOLOCALISATION,
    );
    return () => geo.clearWatch(id);
  }
}
