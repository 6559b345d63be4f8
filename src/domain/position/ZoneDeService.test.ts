/*
 * Checks the parsing of the zone setting and the membership test at the edge of the default zone.
 * Distances to the north are converted to degrees with the same earth radius as haversine, so the
 * edge cases can sit 0.1 m either side of 30000.
 */
import { describe, expect, it } from 'vitest';
import { estDansLaZone, lireLaZoneDeService, ZONE_DE_SERVICE_PAR_DEFAUT } from './ZoneDeService';

/**
 * The assertion relies on the default setting being parseable; the parser returns undefined
 * otherwise.
 */
const YAOUNDE = lireLaZoneDeService(ZONE_DE_SERVICE_PAR_DEFAUT)!;
const METRES_PAR_DEGRE = (6371000 * Math.PI) / 180;
const auNordDuCentre = (metres: number) => ({
  latitude: YAOUNDE.centre.latitude + metres / METRES_PAR_DEGRE,
  longitude: YAOUNDE.centre.longitude,
});

describe('service area', () => {
  // Spaces around a number are accepted, but 1e4 is refused by the pattern although Number could
  // convert it. A zero radius is refused too.
  it.each<[string, ReturnType<typeof lireLaZoneDeService>]>([
    ['3.8667,11.5167,30000', { centre: { latitude: 3.8667, longitude: 11.5167 }, rayonMetres: 30000 }],
    [' -4.05 , 9.7 , 2500.5 ', { centre: { latitude: -4.05, longitude: 9.7 }, rayonMetres: 2500.5 }],
    ['3.8667,11.5167', undefined],
    ['3.8667,11.5167,0', undefined],
    ['91,11.5,1000', undefined],
    ['3.8,181,1000', undefined],
    ['3.8,11.5,1e4', undefined],
    ['', undefined],
  ])('the setting %j reads as %j', (texte, zone) => {
    expect(lireLaZoneDeService(texte)).toEqual(zone);
  });

  it.each<[string, { latitude: number; longitude: number }, boolean]>([
    ['the market of Mokolo', { latitude: 3.8744188, longitude: 11.499833 }, true],
    ['Nsimalen airport', { latitude: 3.7226, longitude: 11.5533 }, true],
    ['on the edge', auNordDuCentre(29999.9), true],
    ['just past it', auNordDuCentre(30000.1), false],
    ['a place certified in Paris', { latitude: 48.8584, longitude: 2.2945 }, false],
    ['not a position', { latitude: Number.NaN, longitude: 11.5 }, false],
  ])('%s is in Yaoundé and its outskirts: %s', (_lieu, point, dedans) => {
    expect(estDansLaZone(point, YAOUNDE)).toBe(dedans);
  });
});
