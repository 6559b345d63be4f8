/*
 * Joins the ride passed in with the driver's live position and feeds both to the tracking map. The
 * map reports its route back through a callback into local state, and that route fills the bubble
 * laid over the map. The status banner, ride card and cancellation button depend on the ride
 * alone, so they still show when tracking fails.
 */
import { useState } from 'react';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { useTraduction } from '../../../app/langue/useTraduction';
import type { Ride } from '../../../domain/ride/Ride';
import { rideStatusPresentation } from '../../../domain/ride/rideStatusPresentation';
import { categorieDuService } from './categorieDuService';
import { BandeauDeStatut } from './repli/BandeauDeStatut';
import { BoutonDAnnulation } from './repli/BoutonDAnnulation';
import { BulleDeTrajet } from './repli/BulleDeTrajet';
import { CarteDeSuivi, type ReponseDItineraire } from '../../../app/carte/CarteDeSuivi';
import { FicheDeCourse } from './repli/FicheDeCourse';
import { useDriverTracking } from './useDriverTracking';

/** A plain view of an active ride: status, a directions map to the next stop, the ride card and cancellation. */
export function ActiveRideView({ ride }: { ride: Ride }) {
  const { t } = useTraduction('client');
  // An error adds a notice at the top but removes nothing: the map stays mounted and uses whatever
  // position is there.
  const suivi = useDriverTracking(ride.id);
  // Null until the map first reports a route. The bubble also needs etaVisibility from the ride's
  // state, so a route kept here from an earlier state is not shown in one that hides the estimate.
  const [itineraire, setItineraire] = useState<ReponseDItineraire | null>(null);
  const presentation = rideStatusPresentation(ride.state);
  // A ride may have no destination, so its coordinates are read with optional chaining and reach
  // the map as undefined.
  const { pickup, destination } = ride.context;
  // Undefined until a position is known; the map is rendered all the same, without driver
  // coordinates.
  const chauffeur = suivi.position?.coordinates;
  return (
    <div data-testid="active-ride-view" className="flex min-h-dvh flex-col gap-4 bg-surface p-4">
      {suivi.error !== undefined ? (
        <EncartDEtat ton="information" titre={`${t('suivi.positionDuChauffeurTitre')}.`}>
          {t('suivi.positionDuChauffeur')}
        </EncartDEtat>
      ) : null}
      <BandeauDeStatut state={ride.state} />
      <div className="relative">
        {itineraire && presentation.etaVisibility ? (
          <BulleDeTrajet distance={itineraire.distance} duration={itineraire.duration} />
        ) : null}
        <CarteDeSuivi
          pickupLat={pickup.coordinates.latitude}
          pickupLng={pickup.coordinates.longitude}
          destinationLat={destination?.coordinates.latitude}
          destinationLng={destination?.coordinates.longitude}
          driverLat={chauffeur?.latitude}
          driverLng={chauffeur?.longitude}
          state={ride.state}
          surItineraire={setItineraire}
          categorie={categorieDuService(ride.context.serviceType)}
          cap={suivi.position?.heading}
        />
      </div>
      <FicheDeCourse ride={ride} />
      <BoutonDAnnulation rideId={ride.id} state={ride.state} />
    </div>
  );
}
