// Test-only page (built only for end-to-end runs): the client's route map on the
// google.maps stand-in, fed by the browser's own geolocation.
import { installerGoogleMapsFactice } from '../../../../test/google-maps-factice';

const google = installerGoogleMapsFactice();

const { createRoot } = await import('react-dom/client');
const { useEffect } = await import('react');
const { GoogleMapsLoader } = await import('../../../infrastructure/carte/GoogleMapsLoader');
const { GoogleGeocodingGateway } = await import('../../../infrastructure/carte/GoogleGeocodingGateway');
const { GeolocationGpsClient } = await import('../../../infrastructure/position/GeolocationGpsClient');
const { CatalogueAwareReverseGeocoder } = await import('../../../domain/catalogue/CatalogueAwareReverseGeocoder');
const { lieuxIntegres } = await import('../../../domain/catalogue/lieuxCuresIntegres');
const { StartPositionProvider, useStartPosition } = await import('../../position/StartPositionProvider');
const { CadreCarteDuTrajet } = await import('../CadreCarteDuTrajet');
const { PolitiqueDePrecision } = await import('../../../domain/position/PolitiqueDePrecision');

GoogleMapsLoader.configurer({ cle: () => 'cle-d-essai', langue: () => 'fr' });
// Gives every geocoding request the same answer, with Bastos as the neighbourhood, so the result
// does not depend on a live service.
google.repondreAuGeocodage([
  { formatted_address: 'Yaoundé, Cameroun', address_components: [{ long_name: 'Bastos', types: ['neighborhood'] }] },
]);

const nommeur = new CatalogueAwareReverseGeocoder(async () => lieuxIntegres, new GoogleGeocodingGateway());
const MARCHE_CENTRAL = { lat: 3.8660272, lng: 11.5183064 };
const FLOTTE = [{ positionApprochee: { lat: 3.864, lng: 11.505 }, categorie: 'moto' }];

// Lets a browser test read the map from outside the page. It returns plain values rather than live
// objects: position and rank per shown marker, number of points per shown line, and the count of
// route requests so far.
(window as unknown as Record<string, unknown>).__etatDeLaCarte = () => ({
  marqueurs: google
    .marqueursAffiches()
    .map((m) => ({ lat: m.getPosition()?.lat(), lng: m.getPosition()?.lng(), rang: m.zIndex })),
  traces: google.tracesAffichees().map((t) => t.chemin.length),
  itineraires: google.appelsDe('DirectionsService', 'route').length,
});

function Essai() {
  const { startPosition, etat, acquerir, preciser, ancreDeRecherche } = useStartPosition();
  // Starts looking for the position on mount. What acquerir returns is passed to React as the
  // effect's cleanup.
  useEffect(() => acquerir(), [acquerir]);
  // Converts the provider's latitude and longitude to the map's lat and lng. Until a position
  // exists it gives null, so the map has no start.
  const depart = startPosition
    ? { lat: startPosition.coordinates.latitude, lng: startPosition.coordinates.longitude }
    : null;
  return (
    <div style={{ height: '100%' }}>
      <p data-testid="etat-du-depart">{etat}</p>
      <p data-testid="nom-du-depart">{startPosition?.nom ?? ''}</p>
      <button
        type="button"
        data-testid="preciser-le-depart"
        disabled={!ancreDeRecherche}
        onClick={() => ancreDeRecherche && preciser(ancreDeRecherche, PolitiqueDePrecision.estAffinee)}
      >
        préciser
      </button>
      <CadreCarteDuTrajet depart={depart} destination={MARCHE_CENTRAL} vehicules={FLOTTE} className="h-96" />
    </div>
  );
}

// The provider must wrap Essai, which reads the start position from it. The page has to contain
// the racine-essai element.
createRoot(document.getElementById('racine-essai')!).render(
  <StartPositionProvider gps={new GeolocationGpsClient()} nommeur={nommeur} autorisation={null}>
    <Essai />
  </StartPositionProvider>,
);
