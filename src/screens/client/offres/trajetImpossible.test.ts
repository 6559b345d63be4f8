/*
 * Checks the reason given for refusing a trip, using the default service area and an empty
 * catalogue, so no place id takes part in the comparison of two points.
 */
import { describe, expect, it } from 'vitest';
import { lireLaZoneDeService, ZONE_DE_SERVICE_PAR_DEFAUT } from '../../../domain/position/ZoneDeService';
import { raisonDuTrajetImpossible } from './trajetImpossible';

const zone = lireLaZoneDeService(ZONE_DE_SERVICE_PAR_DEFAUT)!;
const BASTOS = { lat: 3.8867, lng: 11.5106 };

describe('a trip that cannot be ordered', () => {
  // An unknown destination returns before the area and same-place checks, so (0, 0) to (0, 0)
  // gives no reason, while BASTOS to itself passes the area check and is caught by the last one.
  it.each<[string, { lat: number; lng: number } | undefined, { lat: number; lng: number }, string | undefined]>([
    ['a destination in Yaoundé', BASTOS, { lat: 3.8752, lng: 11.5021 }, undefined],
    ['a destination in Paris', BASTOS, { lat: 48.8584, lng: 2.2945 }, 'HORS_ZONE'],
    ['a destination with a latitude of 0 has no coordinates to judge', BASTOS, { lat: 0, lng: 11.5 }, undefined],
    ['a destination with a longitude of 0 has no coordinates to judge', BASTOS, { lat: 3.87, lng: 0 }, undefined],
    [
      'a destination at (0, 0) with a pickup at (0, 0) is not the same place',
      { lat: 0, lng: 0 },
      { lat: 0, lng: 0 },
      undefined,
    ],
    ['the pickup itself', BASTOS, BASTOS, 'DEPART_EGAL_DESTINATION'],
  ])('%s', (_cas, depart, destination, attendu) => {
    expect(raisonDuTrajetImpossible(depart, destination, [], zone)).toBe(attendu);
  });
});
