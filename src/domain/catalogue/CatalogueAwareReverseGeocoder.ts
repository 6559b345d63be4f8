/*
 * Resolves coordinates to a named location, asking the catalogue before the Google gateway. A
 * catalogue match returns at once, so the gateway is called only when there is none.
 */
import type { Location } from '../ride/Location';
import type { LieuLocalisable } from './LieuLocalisable';
import { estUnRepereProche, libelleDuRepere, lieuLePlusProche } from './nommerParLeCatalogue';
import { libelleGoogle } from './libelleGoogle';

export interface GeocodageDetaille {
  lieu?: Location;
  quartier?: string;
}

export interface PasserelleDeGeocodageInverse {
  reverseGeocodeDetaille(latitude: number, longitude: number): Promise<GeocodageDetaille>;
}

/** Names a point: a catalogue place within 150 m first, Google second. */
export class CatalogueAwareReverseGeocoder {
  constructor(
    private readonly lieux: () => Promise<readonly LieuLocalisable[]>,
    private readonly google: PasserelleDeGeocodageInverse,
  ) {}

  async reverseGeocode(latitude: number, longitude: number): Promise<Location | undefined> {
    // A rejected catalogue read counts as an empty list, so naming falls through to Google. A
    // rejection from the gateway below is not caught and reaches the caller.
    const lieux = await this.lieux().catch(() => [] as LieuLocalisable[]);
    const plusProche = lieuLePlusProche({ latitude, longitude }, lieux);
    if (plusProche) {
      // The stored flag is dropped so that repereProche reflects this match alone.
      const { repereProche: _ancien, ...location } = plusProche.lieu.location as Location;
      const resultat: Location = { ...location, displayName: libelleDuRepere(plusProche) };
      if (estUnRepereProche(plusProche)) resultat.repereProche = true;
      return resultat;
    }
    const { lieu, quartier } = await this.google.reverseGeocodeDetaille(latitude, longitude);
    const libelle = libelleGoogle(lieu?.displayName, quartier);
    // A label without a location gives undefined, as there are no coordinates to attach it to.
    if (libelle) return lieu ? { ...lieu, displayName: libelle } : undefined;
    return lieu;
  }
}
