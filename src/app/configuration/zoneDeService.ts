import {
  lireLaZoneDeService,
  ZONE_DE_SERVICE_PAR_DEFAUT,
  type ZoneDeService,
} from '../../domain/position/ZoneDeService';
import { lireLaTableDeConstruction } from './config';

/** The build setting `ZONE_DE_SERVICE`, checked by the build; Yaoundé and its outskirts without it. */
export function zoneDeService(lire = lireLaTableDeConstruction): ZoneDeService {
  return lireLaZoneDeService(lire().ZONE_DE_SERVICE) ?? lireLaZoneDeService(ZONE_DE_SERVICE_PAR_DEFAUT)!;
}
