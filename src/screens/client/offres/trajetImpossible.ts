// A trip that cannot be ordered, whatever the offer: to a place outside the
// service area, or from a place to that same place. The offers screen says why
// instead of pricing it. Only known coordinates are judged: a point with a
// latitude or longitude of 0 has none, and is sent to the backend as text.
import type { LieuLocalisable } from '../../../domain/catalogue/LieuLocalisable';
import { sontDesCoordonneesConnues } from '../../../domain/position/coordonneesConnues';
import { lieuSousLePoint } from '../../../domain/catalogue/nommerParLeCatalogue';
import { estDansLaZone, type ZoneDeService } from '../../../domain/position/ZoneDeService';
import { sontLeMemeLieu, type LieuComparable } from '../../../domain/reservation/BookingReadinessPolicy';

export type RaisonDuTrajetImpossible = 'HORS_ZONE' | 'DEPART_EGAL_DESTINATION';

interface Point {
  lat: number;
  lng: number;
}

/** A point with the place id of the catalogue place it stands on, when it stands on one. */
function commeLieu(point: Point, lieux: readonly LieuLocalisable[]): LieuComparable {
  const coordinates = { latitude: point.lat, longitude: point.lng };
  const ici = lieuSousLePoint(coordinates, lieux);
  return { coordinates, placeId: ici ? (ici.location.placeId ?? ici.lieu.id) : undefined };
}

/** Why this trip cannot be ordered, or none. */
export function raisonDuTrajetImpossible(
  depart: Point | undefined,
  destination: Point,
  lieux: readonly LieuLocalisable[],
  zone: ZoneDeService,
): RaisonDuTrajetImpossible | undefined {
  const connu = (p: Point | undefined): p is Point => !!p && sontDesCoordonneesConnues(p.lat, p.lng);
  if (!connu(destination)) return undefined;
  if (!estDansLaZone({ latitude: destination.lat, longitude: destination.lng }, zone)) return 'HORS_ZONE';
  if (connu(depart) && sontLeMemeLieu(commeLieu(depart, lieux), commeLieu(destination, lieux)))
    return 'DEPART_EGAL_DESTINATION';
  return undefined;
}
