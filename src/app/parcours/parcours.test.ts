import { beforeAll, describe, expect, it } from 'vitest';
import { instanceDeTraduction } from '../langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../langue/moduleDeTraduction';
import type { Location } from '../../domain/ride/Location';
import { farePresentation } from '../../domain/ride/farePresentation';
import { brouillonDeNouvelEssai, brouillonDeRelance, brouillonMotoSeule } from './brouillons';
import { libelleDuPrix } from './libelleDuPrix';

beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces(['common']);
});

const lieu = (l: Partial<Location>): Location =>
  ({ id: 'l', displayName: '', coordinates: { latitude: 3.86, longitude: 11.5 }, ...l }) as Location;
/**
 * Wraps the key in guillemets, so an expected value shows at once that a label came from the
 * fallback text and not from the ride.
 */
const t = (cle: string) => `«${cle}»`;
/**
 * The destination has an empty `displayName` but a filled `address`: the expected label is the
 * fallback key, which proves that `address` is not used for it.
 */
const course = (serviceType: string, provenance: Location['provenance']) => ({
  context: {
    serviceType,
    pickup: lieu({ displayName: 'Carrefour Melen', provenance }),
    destination: lieu({ displayName: '', address: 'deprecated', coordinates: { latitude: 3.87, longitude: 11.52 } }),
  },
});

describe('order drafts from a finished ride', () => {
  // Only the pair shared and measured loses its pickup; the other two rows change one condition
  // each.
  it.each([
    ['a shared ride with a measured pickup: measured again', 'shared', 'GPS_MEASURED', undefined],
    ['a shared ride with a chosen pickup keeps it', 'shared', 'CLIENT_SELECTED', 'CLIENT_SELECTED'],
    ['a private ride keeps the measured pickup', 'moto', 'GPS_MEASURED', 'GPS_MEASURED'],
  ] as const)('%s', (_cas, service, provenance, attendu) => {
    const brouillon = brouillonDeNouvelEssai(course(service, provenance) as never, t);
    expect(brouillon.pickup?.provenance).toBe(attendu);
    expect(brouillon.destination).toEqual({ address: '«suivi.lieu.arrivee»', lat: 3.87, lng: 11.52 });
    expect(brouillon.serviceType).toBe(service);
  });

  it('ordering again names the pickup and, for the moto-only draft, changes the service', () => {
    // A pickup without a provenance counts as measured, since the draft knows only chosen or
    // measured.
    expect(brouillonDeRelance(course('taxi', undefined) as never, t).pickup).toEqual({
      address: 'Carrefour Melen',
      lat: 3.86,
      lng: 11.5,
      provenance: 'GPS_MEASURED',
    });
    expect(brouillonMotoSeule(course('shared', 'GPS_MEASURED') as never, t).serviceType).toBe('moto');
  });
});

describe('price label', () => {
  // Created while the tests are being collected, before `beforeAll` runs; this works because the
  // texts are looked up when `tr` is called, inside the tests.
  const tr = instanceDeTraduction.getFixedT('fr', 'common') as (c: string, v?: Record<string, unknown>) => string;
  it.each([
    [{ estimatedAmount: 1500, currency: 'FCFA' }, /^1\s500 FCFA$/],
    [{ estimatedAmount: 0, currency: 'FCFA' }, /^Tarification bientôt disponible$/],
    [null, /^Tarification bientôt disponible$/],
  ])('%o', (reference, attendu) => {
    // The `\s` in the first pattern accepts the non-breaking space French formatting puts between
    // thousands. An amount of 0 and a missing fare both give the unavailable text.
    expect(libelleDuPrix(tr, farePresentation(reference as never))).toMatch(attendu);
  });
});
