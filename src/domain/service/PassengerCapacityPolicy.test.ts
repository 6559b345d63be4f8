/*
 * Checks the capabilities table and the passenger limits derived from it. Both suites run on real
 * objects, with no mocks: the policy builds its own default registry. Each table row states a
 * service and the full expected result, so a change in a capacity must be made in the rows here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { PassengerCapacityPolicy } from './PassengerCapacityPolicy';
import { ServiceCapabilitiesRegistry } from './ServiceCapabilitiesRegistry';

const registry = new ServiceCapabilitiesRegistry();
const policy = new PassengerCapacityPolicy();

describe('ServiceCapabilitiesRegistry', () => {
  // The last four rows cover the lookup itself: `'Taxi'` finds the `taxi` entry, while `'Bike'`
  // matches nothing and comes back with its capital and a capacity of 1.
  it.each([
    ['moto', 'moto', 'moto', 2, false, false],
    ['taxi', 'taxi', 'taxi', 4, false, false],
    ['cargo', 'cargo', 'cargo', 1, false, false],
    ['bachement', 'bachement', 'moto', 2, true, true],
    ['shared', 'shared', 'moto', 2, true, true],
    ['taxi_shared', 'taxi_shared', 'taxi', 4, true, true],
    ['Taxi', 'taxi', 'taxi', 4, false, false],
    ['MOTO', 'moto', 'moto', 2, false, false],
    ['Bike', 'Bike', 'Bike', 1, false, false],
    ['', '', '', 1, false, false],
  ])('%j', (cle, serviceType, baseServiceType, maxCapacity, isShared, supportsBatching) => {
    expect(registry.getCapabilities(cle)).toEqual({
      serviceType,
      baseServiceType,
      maxCapacity,
      isShared,
      supportsBatching,
    });
  });
});

describe('PassengerCapacityPolicy', () => {
  // `toThrow` given a text accepts any message containing it, so the whole sentence is rebuilt
  // here to pin the count, both bounds and the service name.
  const borne = (n: number, min: number, max: number, service: string) =>
    `PassengerCapacityPolicy: ${n} passager(s) hors des bornes ${min}..${max} pour le service « ${service} ».`;

  // service, range, counts accepted, counts refused with the bounds message
  it.each<[string | undefined, object | null, number[], number[]]>([
    ['moto', { min: 1, max: 2, selectionnable: true }, [1, 2], [0, 3]],
    ['taxi', { min: 1, max: 4, selectionnable: true }, [1, 2, 3, 4], [0, 5]],
    ['cargo', null, [1], [0, 2]],
    ['bachement', { min: 1, max: 1, selectionnable: false }, [1], [0, 2]],
    ['shared', { min: 1, max: 1, selectionnable: false }, [1], [0, 2]],
    ['taxi_shared', { min: 1, max: 1, selectionnable: false }, [1], [0, 2]],
    [undefined, null, [1], [0, 2]],
    ['', null, [1], [2]],
    ['velo', { min: 1, max: 1, selectionnable: false }, [1], [0, 2]],
  ])('%j', (service, plage, acceptes, refuses) => {
    expect(policy.placesAutorisees(service)).toEqual(plage);
    for (const n of acceptes) expect(policy.valider(service, n)).toBe(n);
    // A null range means no choice is offered, not that no limit applies: `valider` then holds to
    // 1..1, so `'cargo'` accepts 1 and refuses 0 and 2.
    const { min, max } = (plage as { min: number; max: number } | null) ?? { min: 1, max: 1 };
    for (const n of refuses)
      expect(() => policy.valider(service, n)).toThrow(borne(n, min, max, service ? service : 'inconnu'));
    // Without a count the minimum is returned, which is 1 for every row.
    expect(policy.valider(service)).toBe(1);
  });

  it('refuses a count that is not a whole number', () => {
    expect(() => policy.valider('moto', 1.5)).toThrow(
      "PassengerCapacityPolicy: 1.5 n'est pas un nombre entier de passagers.",
    );
    // NaN needs its own case because it is neither below the minimum nor above the maximum; only
    // the whole-number test stops it.
    expect(() => policy.valider('moto', Number.NaN)).toThrow(
      "PassengerCapacityPolicy: NaN n'est pas un nombre entier de passagers.",
    );
  });

  it('names the service as given in the bounds message', () => {
    expect(() => policy.valider('moto', 3)).toThrow(borne(3, 1, 2, 'moto'));
  });
});
