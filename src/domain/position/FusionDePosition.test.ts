/*
 * Checks how a known place name survives a new measurement. The local builder places a position
 * some metres north of a fixed origin, so each case states its distance directly and the merge can
 * be judged against its radius. The cases cover the limits of that radius, a new position without
 * a name, equal names, and the bare test for real movement.
 */
import { describe, expect, it } from 'vitest';
import { creerUnFix, type StartPosition } from './GpsFix';
import { FusionDePosition } from './FusionDePosition';

/**
 * Degrees of latitude for one metre, very slightly short on the sphere used by haversine: 50 * M
 * measures just under 50 m, which is why the limit cases use 50.01 and 50.1.
 */
const M = 1 / 111195;
const t0 = new Date('2026-12-01T10:00:00Z');
const t1 = new Date('2026-12-01T10:05:00Z');

function position(
  metresNord: number,
  accuracy: number | undefined,
  nom?: string,
  repereProche?: true,
  quand = t0,
): StartPosition {
  const p: StartPosition = { coordinates: creerUnFix(3.86 + metresNord * M, 11.5, accuracy), acquiredAt: quand };
  if (nom !== undefined) p.nom = nom;
  if (repereProche) p.repereProche = true;
  return p;
}

describe('FusionDePosition.fusionner', () => {
  it.each<[string, number, number | undefined, number | undefined, string]>([
    ['40 m apart, 10 + 15 m: radius 50 keeps the old name', 40, 10, 15, 'Ancien'],
    ['60 m apart, 10 + 15 m: the new name wins', 60, 10, 15, 'Nouveau'],
    ['60 m apart, 40 + 30 m: radius 70 keeps the old name', 60, 40, 30, 'Ancien'],
    ['71 m apart, 40 + 30 m: the new name wins', 71, 40, 30, 'Nouveau'],
    ['45 m apart, no accuracy counts 20 + 20 = 40, radius 50', 45, undefined, undefined, 'Ancien'],
    ['55 m apart, no accuracy on one side (20) + 35', 55, undefined, 35, 'Ancien'],
    ['50 m apart with small circles: exactly the radius takes the new name', 50.01, 5, 5, 'Nouveau'],
  ])('%s', (_cas, distance, accA, accN, attendu) => {
    // Only the old position carries the flag, so its presence in the result shows which side
    // supplied the name.
    const fusion = FusionDePosition.fusionner(
      position(0, accA, 'Ancien', true),
      position(distance, accN, 'Nouveau', undefined, t1),
    );
    expect(fusion.nom).toBe(attendu);
    expect(fusion.coordinates.latitude).toBeCloseTo(3.86 + distance * M, 9);
    expect(fusion.acquiredAt).toBe(t1);
    // The key itself must be absent, not merely undefined.
    expect('repereProche' in fusion).toBe(attendu === 'Ancien');
  });

  it('a new position without a name keeps the old name and flag even far away', () => {
    const fusion = FusionDePosition.fusionner(
      position(0, 10, 'Ancien', true),
      position(5000, 10, undefined, undefined, t1),
    );
    expect(fusion).toEqual({
      coordinates: position(5000, 10).coordinates,
      acquiredAt: t1,
      nom: 'Ancien',
      repereProche: true,
    });
  });

  // Equal names skip the distance check, so the missing new flag erases the old one.
  it('the same name takes the new flag', () => {
    const fusion = FusionDePosition.fusionner(position(0, 10, 'Melen', true), position(5, 10, 'Melen'));
    expect(fusion.nom).toBe('Melen');
    expect(fusion).not.toHaveProperty('repereProche');
  });

  it.each([
    [49.9, false],
    [50.1, true],
  ])('aVraimentBouge at %s m: %s', (metres, attendu) => {
    expect(
      FusionDePosition.aVraimentBouge(
        { latitude: 3.86, longitude: 11.5 },
        { latitude: 3.86 + metres * M, longitude: 11.5 },
      ),
    ).toBe(attendu);
  });
});
