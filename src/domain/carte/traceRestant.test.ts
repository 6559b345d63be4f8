/*
 * Checks the geometry behind the remaining trace: distance to a segment, choice of the closest
 * one, the stateful cut, and the inputs that give no estimate. Points are built in metres from a
 * fixed origin, so expected distances can be read directly.
 */
import { describe, expect, it } from 'vitest';
import { creerLaCoupeDuTrace, distanceAuSegment, estimationRestante, segmentLePlusProche } from './traceRestant';

/**
 * Degrees per metre along a great circle of radius 6371000 m.
 */
const M = 180 / (Math.PI * 6371000);
const O = { latitude: 3.86, longitude: 11.5 };
/**
 * The east offset is divided by the cosine of the latitude because a degree of longitude gets
 * shorter away from the equator.
 */
const nord = (m: number, est = 0) => ({
  latitude: O.latitude + m * M,
  longitude: O.longitude + (est * M) / Math.cos((O.latitude * Math.PI) / 180),
});

describe('closest segment and the cut trace', () => {
  it('measures to the segment, its ends and a segment of no length', () => {
    const a = nord(0);
    const b = nord(100);
    // Zero digits allow just under 0.5 m, which absorbs the gap between M and the metres per
    // degree used by distanceAuSegment.
    expect(distanceAuSegment(nord(50, 30), a, b)).toBeCloseTo(30, 0);
    expect(distanceAuSegment(nord(140), a, b)).toBeCloseTo(40, 0);
    expect(distanceAuSegment(nord(-25), a, b)).toBeCloseTo(25, 0);
    expect(distanceAuSegment(nord(0, 12), a, a)).toBeCloseTo(12, 0);
  });

  it('takes the earlier segment when the position is as close to two of them', () => {
    // Out and back along the same street: both segments are 20 m away.
    const points = [nord(0), nord(100), nord(0)];
    expect(segmentLePlusProche(points, nord(50, 20))).toBe(0);
    expect(segmentLePlusProche(points, nord(50, 20), 1)).toBe(1);
  });

  it('never goes back along a trace; a new trace starts from its beginning', () => {
    const points = [nord(0), nord(100), nord(200), nord(300)];
    const coupe = creerLaCoupeDuTrace();
    expect(coupe.couper(points, nord(250))).toEqual([nord(250), nord(300)]);
    // Driving back: still cut at the furthest segment reached.
    expect(coupe.couper(points, nord(40))).toEqual([nord(40), nord(300)]);
    // Equal points in a new array: the cut compares identity, so its index restarts at 0.
    const nouveau = [...points];
    expect(coupe.couper(nouveau, nord(40))).toEqual([nord(40), nord(100), nord(200), nord(300)]);
    expect(coupe.couper(nouveau, null)).toBe(nouveau);
  });

  it.each([
    ['no total distance', 0, 60],
    ['no total duration', 500, 0],
    ['a trace of no length', 500, 60, [nord(0), nord(0)]],
  ])('gives no estimate with %s', (_cas, distance, duree, trace = [nord(0), nord(100)]) => {
    expect(estimationRestante(distance, duree, trace, trace)).toBeUndefined();
  });
});
