/*
 * Pins the thresholds and signs of the driving map's geometry with points laid out in metres
 * around one origin. `nord` and `est` turn metres into coordinates, so each case reads as a
 * distance on the ground, and most thresholds are probed on both sides. The heading tests feed the
 * state returned by one step into the next, as a caller must.
 */
import { describe, expect, it } from 'vitest';
import {
  capAAfficher,
  capDuTrace,
  capEntre,
  distanceApprochee,
  doitRecentrer,
  dureeDuMouvement,
  ETAT_DU_CAP_INITIAL,
  pointDevant,
  repriseDuSuivi,
  suivreLeCap,
  ZOOM_DE_CONDUITE,
  coordonneesValides,
  type EtatDuCap,
} from './calculsDeConduite';
import { haversine } from '../position/haversine';

const O = { latitude: 3.86, longitude: 11.5 };
const DEG_PAR_M = 1 / 111195; // one metre of latitude on the 6371 km sphere
const nord = (m: number, p = O) => ({ latitude: p.latitude + m * DEG_PAR_M, longitude: p.longitude });
/**
 * A degree of longitude shrinks with the cosine of the latitude, so the same number of metres
 * needs slightly more degrees than northwards.
 */
const est = (m: number, p = O) => ({
  latitude: p.latitude,
  longitude: p.longitude + (m * DEG_PAR_M) / Math.cos((p.latitude * Math.PI) / 180),
});

describe('driving map maths', () => {
  it('zoom is 17 + log2(1.2) + 0.35', () => {
    expect(ZOOM_DE_CONDUITE).toBeCloseTo(17.613, 3);
  });

  it.each<[unknown, unknown, boolean]>([
    [3.8, 11.5, true],
    [NaN, 11.5, false],
    [3.8, Infinity, false],
    ['3.8', 11.5, false],
    [undefined, 11.5, false],
  ])('coordonneesValides(%s, %s) = %s', (a, b, attendu) => {
    expect(coordonneesValides(a, b)).toBe(attendu);
  });

  // The two distances lie on either side of the 20 m minimum; due north is 0, which must not be
  // confused with no heading.
  it.each([
    [19, undefined],
    [21, 0],
  ])('points %s m apart northwards give heading %s', (m, attendu) => {
    const cap = capEntre(O, nord(m));
    if (attendu === undefined) expect(cap).toBeUndefined();
    else expect(cap).toBeCloseTo(attendu, 6);
  });

  it('a move to the north-west gives about 315°, never negative', () => {
    // Here `atan2` gives about -45°, which the function must bring to 315.
    const cap = capEntre(O, est(-100, nord(100)));
    expect(cap).toBeGreaterThan(314.9);
    expect(cap).toBeLessThan(315.1);
    expect(capEntre(O, undefined)).toBeUndefined();
  });

  it('flat distance matches the great circle over short spans', () => {
    expect(distanceApprochee(O, nord(100))).toBeCloseTo(100, 1);
    expect(distanceApprochee(O, est(100))).toBeCloseTo(haversine(O, est(100)), 3);
  });

  it('a vehicle creeping by 5 m gets its first heading on the step that reaches 20 m', () => {
    let etat: EtatDuCap = ETAT_DU_CAP_INITIAL;
    const caps: (number | undefined)[] = [];
    for (let i = 0; i <= 5; i++) {
      // The anchor stays at the first point while steps are too short. The extra centimetre at
      // step 4 keeps rounding from leaving the distance just under 20 m. Step 5 is then only 4.99
      // m from the new anchor, so 90 is kept.
      etat = suivreLeCap(etat, est(5 * i + (i === 4 ? 0.01 : 0)));
      caps.push(etat.cap === undefined ? undefined : Math.round(etat.cap));
    }
    expect(caps).toEqual([undefined, undefined, undefined, undefined, 90, 90]);
    // A missing position returns the very same state object, not a copy.
    expect(suivreLeCap(etat, undefined)).toBe(etat);
  });

  it('capDuTrace takes the first point 20 m or more away', () => {
    expect(capDuTrace([O])).toBeUndefined();
    // The point 5 m north is too close to give a heading, so the one 30 m east decides.
    expect(capDuTrace([O, nord(5), est(30)])).toBeCloseTo(90, 0);
    expect(capDuTrace([O, nord(5), nord(10)])).toBeUndefined();
  });

  it.each<[string, number | undefined, number, number | undefined]>([
    ['25 m from a trace heading east, moving north: east', 0, 25, 90],
    ['35 m away: the movement heading', 0, 35, 0],
    ['no movement heading: the trace heading, wherever the vehicle is', undefined, 500, 90],
  ])('%s', (_cas, mouvement, distance, attendu) => {
    // The trace starts at the origin, so `nord(distance)` is exactly that far from its start, and
    // the limit lies at 30 m.
    const trace = [O, est(200)];
    const cap = capAAfficher(mouvement, trace, nord(distance));
    expect(cap).toBeCloseTo(attendu!, 0);
  });

  it('no movement heading and an empty trace: none', () => {
    expect(capAAfficher(undefined, [], O)).toBeUndefined();
  });

  // The distance must exceed 30 m, so 30 itself does not recentre; with no anchor yet, even 0 m
  // does.
  it.each<[boolean, boolean, number, boolean]>([
    [true, true, 30, false],
    [true, true, 30.1, true],
    [true, false, 0, true],
    [false, false, 0, false],
  ])('doitRecentrer(following %s, anchor %s, %s m) = %s', (suivre, ancre, m, attendu) => {
    expect(doitRecentrer(suivre, ancre ? O : undefined, nord(m))).toBe(attendu);
  });

  it('pointDevant moves 100 m along the heading', () => {
    expect(pointDevant(O, undefined)).toBe(O);
    const devant = pointDevant(O, 90);
    expect(devant.latitude).toBeCloseTo(O.latitude, 9);
    expect(devant.longitude).toBeCloseTo(O.longitude + 100 / (111320 * Math.cos((3.86 * Math.PI) / 180)), 9);
    expect(pointDevant(O, 0).latitude).toBeCloseTo(O.latitude + 100 / 111320, 9);
  });

  // Gaps are held between 800 and 5000 ms. An absent or infinite gap falls back to 800, not to the
  // upper bound.
  it.each<[boolean, number | undefined, number]>([
    [true, 300, 800],
    [true, 3000, 3000],
    [true, 12000, 5000],
    [true, undefined, 800],
    [true, Infinity, 800],
    [false, 3000, 800],
  ])('dureeDuMouvement(stretch %s, gap %s) = %s', (etirer, gap, attendu) => {
    expect(dureeDuMouvement(etirer, gap)).toBe(attendu);
  });

  it.each([
    [false, 4999, false],
    [false, 5000, true],
    [true, 9000, false],
  ])('repriseDuSuivi(following %s, now %s) = %s', (suivre, maintenant, attendu) => {
    // The gesture is placed at time 0, so the second column is also the time elapsed since it.
    expect(repriseDuSuivi(suivre, 0, maintenant)).toBe(attendu);
  });
});
