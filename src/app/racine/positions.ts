// Places, positions and maps: the GPS source, the place lists, the namer and the
// position service.
import { GeolocationGpsClient } from '../../infrastructure/position/GeolocationGpsClient';
import { E2eGpsHarness } from '../../infrastructure/position/E2eGpsHarness';
import { acquerirUnePositionNommee } from '../../infrastructure/position/acquerirUnePositionNommee';
import { creerLAutorisationDePosition } from '../../infrastructure/position/AutorisationDePosition';
import { creerLesListesDeLieux } from '../../infrastructure/catalogue/listesDeLieux';
import { GoogleGeocodingGateway } from '../../infrastructure/carte/GoogleGeocodingGateway';
import { GoogleMapsLoader } from '../../infrastructure/carte/GoogleMapsLoader';
import { CatalogueAwareReverseGeocoder } from '../../domain/catalogue/CatalogueAwareReverseGeocoder';
import type { GpsFix, SourceGps, StartPosition } from '../../domain/position/GpsFix';
import { config } from '../configuration/config';
import { db } from '../firebase/firestore';
import { langueAffichee } from '../langue/etatDeLaLangue';
import { INTERRUPTEUR_DE_TEST } from './interrupteurDeTest';

GoogleMapsLoader.configurer({ cle: () => config.maps.apiKey, langue: () => langueAffichee() });

/** The only source of the client's own position. */
export const gpsClient: SourceGps = INTERRUPTEUR_DE_TEST ? new E2eGpsHarness() : new GeolocationGpsClient();

const listesDeLieux = creerLesListesDeLieux((lecture) => lecture.lireLeCatalogueVivant(db));
export const lieuxVivants = listesDeLieux.lieuxVivants;
export const lieuxConnus = listesDeLieux.lieuxConnus;
export const prechargerCartesEtLieux = listesDeLieux.prechargerCartesEtLieux;

export const googleGeocodingGateway = new GoogleGeocodingGateway();
export const catalogueAwareReverseGeocoder = new CatalogueAwareReverseGeocoder(
  () => lieuxConnus(),
  googleGeocodingGateway,
);

export const positionService = {
  getCurrentPosition: (): Promise<GpsFix> => gpsClient.getCurrentPosition(),
  watchPosition: (surFix: (fix: GpsFix) => void, surErreur?: (erreur: Error) => void): (() => void) =>
    gpsClient.watchPosition(surFix, surErreur),
  getNamedPosition: (surFix?: (fix: GpsFix) => void, label?: string): Promise<StartPosition | undefined> =>
    acquerirUnePositionNommee(gpsClient, catalogueAwareReverseGeocoder, surFix, label),
};

/** Re-asking the position permission; absent off the phone or without the plugin. */
export const autorisationDePosition = creerLAutorisationDePosition();

// What the client routes use to prepare the web map when there is no native one.
export { carteNativeDisponible } from '../../infrastructure/carte/CarteNative';
export { preparerLaCarteDuClient } from '../../infrastructure/carte/creerUneCartePreparee';
