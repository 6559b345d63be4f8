// The area the service covers: a circle around a centre, written in the build
// setting `ZONE_DE_SERVICE` as "latitude,longitude,radius in metres".
import type { PointGeographique } from './GpsFix';
import { haversine } from './haversine';

export interface ZoneDeService {
  centre: PointGeographique;
  rayonMetres: number;
}

/** Yaoundé and its outskirts: 30 km around the city centre. */
export const ZONE_DE_SERVICE_PAR_DEFAUT = '3.8667,11.5167,30000';

const NOMBRE = /^\s*-?\d+(\.\d+)?\s*$/;

/** The zone a setting describes, or none when it is not "latitude,longitude,radius". */
export function lireLaZoneDeService(texte: string | null | undefined): ZoneDeService | undefined {
  const parties = (texte ?? '').split(',');
  if (parties.length !== 3 || !parties.every((p) => NOMBRE.test(p))) return undefined;
  const [latitude, longitude, rayonMetres] = parties.map(Number);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || !(rayonMetres > 0)) return undefined;
  return { centre: { latitude, longitude }, rayonMetres };
}

/** Within the zone, its edge included; a point that is not a finite position is not. */
export function estDansLaZone(point: PointGeographique, zone: ZoneDeService): boolean {
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return false;
  return haversine(zone.centre, point) <= zone.rayonMetres;
}
