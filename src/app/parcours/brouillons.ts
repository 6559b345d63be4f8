// Order drafts built from a finished ride, for ordering again from the summary.
import { isClientSelectedLocation } from '../../domain/ride/isClientSelectedLocation';
import type { Location } from '../../domain/ride/Location';
import { isSharedServiceType } from '../../domain/ride/normalizeServiceType';
import type { Ride } from '../../domain/ride/Ride';
import { libelleDuPoint } from '../position/libellesDeLieu';

export interface PointDuBrouillon {
  address: string;
  lat: number;
  lng: number;
}

export interface BrouillonDeCommande {
  destination: PointDuBrouillon;
  pickup?: PointDuBrouillon & {
    provenance: 'CLIENT_SELECTED' | 'GPS_MEASURED';
    /** Metres, for a measured pickup whose fix has one. */
    accuracy?: number;
    /** The pickup's name designates a landmark near the point. */
    repereProche?: true;
  };
  serviceType?: string;
}

export type Traduire = (cle: string) => string;

type CourseFinie = Pick<Ride, 'context'>;

const point = (lieu: Location, repli: string): PointDuBrouillon => ({
  address: libelleDuPoint(lieu, repli),
  lat: lieu.coordinates.latitude,
  lng: lieu.coordinates.longitude,
});

export function brouillonDeRelance(ride: CourseFinie, t: Traduire): BrouillonDeCommande {
  const { pickup, destination, serviceType } = ride.context;
  return {
    pickup: {
      ...point(pickup, t('suivi.lieu.depart')),
      provenance: isClientSelectedLocation(pickup) ? 'CLIENT_SELECTED' : 'GPS_MEASURED',
    },
    destination: point(destination, t('suivi.lieu.arrivee')),
    serviceType,
  };
}

/** A shared ride whose pickup was measured is measured again: no pickup then. */
export function brouillonDeNouvelEssai(ride: CourseFinie, t: Traduire): BrouillonDeCommande {
  const brouillon = brouillonDeRelance(ride, t);
  if (isSharedServiceType(ride.context.serviceType) && brouillon.pickup?.provenance === 'GPS_MEASURED') {
    return { destination: brouillon.destination, serviceType: brouillon.serviceType };
  }
  return brouillon;
}

export function brouillonMotoSeule(ride: CourseFinie, t: Traduire): BrouillonDeCommande {
  return { ...brouillonDeRelance(ride, t), serviceType: 'moto' };
}
