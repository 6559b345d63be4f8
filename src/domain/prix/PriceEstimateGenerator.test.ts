/*
 * Checks the pricing chain from tariff line to client price, commission and driver revenue, along
 * with the quote's identity, validity and event. A fixed clock makes times comparable, and an
 * empty booking id prices without raising an event. The last group checks the route estimator,
 * whose distances and minutes have the units that the generator expects.
 */
import { describe, expect, it } from 'vitest';
import { PriceEstimateReferenceFactory } from '../ride/PriceEstimateReference';
import { BaseFarePolicy } from './BaseFarePolicy';
import { HaversineRouteEstimator } from './HaversineRouteEstimator';
import { PriceEstimateGenerator } from './PriceEstimateGenerator';
import type { PriceEstimateRequest } from './PriceEstimateRequest';
import { roundFareTo50 } from './roundFareTo50';

const MAINTENANT = new Date('2026-03-01T10:00:00.000Z');
/**
 * The request version of 7 differs on purpose from the quote version of 1 expected below, which
 * shows that the quote does not inherit it.
 */
const demande = (service: string, distanceKm: number, durationMin: number): PriceEstimateRequest => ({
  service,
  strategy: 'FASTEST',
  distanceKm,
  durationMin,
  requestedAt: MAINTENANT,
  version: 7,
});

describe('quote generator', () => {
  // Taxi for 1 km and 1 min: 1000 + 150 + 20 = 1170, rounded to 1150, of which 115 is commission
  // and 1035 goes to the driver. The moto trip of 2.345 km gives 854.5, so 855 and then 850.
  it.each([
    // service, km, min, base fare, client price, commission, driver revenue
    ['moto', 5, 12, 1240, 1250, 125, 1125],
    ['taxi', 1, 1, 1170, 1150, 115, 1035],
    ['shared', 0, 0, 250, 250, 25, 225],
    ['moto', 0, 0, 500, 500, 50, 450],
    ['taxi', 0, 0, 1000, 1000, 100, 900],
    ['moto', 2.345, 6, 855, 850, 85, 765],
  ])('%s for %s km and %s min', (service, km, min, baseFare, clientPrice, platformCommission, driverRevenue) => {
    const q = PriceEstimateGenerator.generateQuote('', demande(service, km, min), () => MAINTENANT);
    expect(q).toMatchObject({
      baseFare,
      clientPrice,
      platformCommission,
      driverRevenue,
      currency: 'FCFA',
      surgeMultiplier: 1,
      sharedDiscount: 0,
    });
    expect(q.version).toBe(1);
  });

  // A tie goes up, as 1225 shows, and even 0 yields the minimum of 50.
  it.each([
    [1225, 1250],
    [1224, 1200],
    [1175, 1200],
    [24, 50],
    [0, 50],
  ])('rounds %s to %s', (montant, attendu) => {
    expect(roundFareTo50(montant)).toBe(attendu);
  });

  // Keys are matched exactly, so a capital letter fails, and toString must not be found through
  // the prototype.
  it.each(['bachement', 'cargo', 'taxi_shared', 'Moto', 'toString'])('has no grid for %s', (service) => {
    expect(() => PriceEstimateGenerator.generateQuote('', demande(service, 1, 1))).toThrow(
      `[BaseFarePolicy] Aucune grille tarifaire pour le service « ${service} ». Services tarifés : moto, shared, taxi.`,
    );
  });

  // 500 + 0.005 * 100 = 500.5, which becomes 501.
  it('rounds the base fare half upward', () => {
    expect(BaseFarePolicy.calculate(demande('moto', 0.005, 0))).toBe(501);
  });

  // The second clock runs one second later, so equal creation times would reveal that the clock
  // was ignored.
  it('gives each quote its own id and time, valid five minutes', () => {
    const a = PriceEstimateGenerator.generateQuote('', demande('moto', 1, 1), () => MAINTENANT);
    const b = PriceEstimateGenerator.generateQuote(
      '',
      demande('moto', 1, 1),
      () => new Date(MAINTENANT.getTime() + 1000),
    );
    expect(a.id).not.toBe(b.id);
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(b.createdAt.getTime() - a.createdAt.getTime()).toBe(1000);
    expect(a.expiresAt.toISOString()).toBe('2026-03-01T10:05:00.000Z');
  });

  // Peeking shows that no event is waiting for the unbooked quote; pulling hands over the single
  // event of the booked one.
  it('raises one event only when priced for a booking', () => {
    expect(PriceEstimateGenerator.generateQuote('', demande('moto', 1, 1)).peekEvents()).toEqual([]);
    const q = PriceEstimateGenerator.generateQuote('b-1', demande('moto', 5, 12), () => MAINTENANT);
    const evenements = q.pullEvents();
    expect(evenements).toHaveLength(1);
    expect(evenements[0]).toMatchObject({
      eventName: 'PriceEstimateGeneratedEvent',
      bookingId: 'b-1',
      quoteSummary: {
        estimateId: q.id,
        amount: 1250,
        driverRevenue: 1125,
        platformCommission: 125,
        version: 1,
        distanceKm: 5,
        durationMin: 12,
      },
    });
  });

  // The amount changes its name on the way: clientPrice, then amount in the summary, then
  // estimatedAmount in the reference.
  it('the reference copies the summary, amount as the estimated amount', () => {
    const q = PriceEstimateGenerator.generateQuote('', demande('taxi', 1, 1), () => MAINTENANT);
    expect(PriceEstimateReferenceFactory.fromSummary(q.toSummary())).toEqual({
      estimateId: q.id,
      estimatedAmount: 1150,
      driverRevenue: 1035,
      platformCommission: 115,
      currency: 'FCFA',
      expiresAt: q.expiresAt,
      version: 1,
      distanceKm: 1,
      durationMin: 1,
    });
    expect(PriceEstimateReferenceFactory.fromPriceEstimate(q).estimatedAmount).toBe(1150);
  });
});

describe('HaversineRouteEstimator', () => {
  const estimateur = new HaversineRouteEstimator();
  // Inverts haversine along a meridian, using the same radius in kilometres, so that a wanted
  // distance can be given as a latitude.
  const degresPourKm = (km: number) => ((km / 6371) * 180) / Math.PI;

  it('gives 0 km and 0 min for the same point', async () => {
    expect(await estimateur.estimateRoute(3.86, 11.5, 3.86, 11.5)).toEqual({
      distanceKm: 0,
      durationMin: 0,
      provider: 'HAVERSINE',
      confidence: 0.5,
    });
  });

  it('stretches the straight distance by 1.3 and always rounds the minutes up', async () => {
    // Dividing by 1.3 below cancels the estimator's stretch, leaving exactly this road length;
    // 1.01 min must then round up to 2.
    const kmRoute = (1.01 * 25) / 60; // 1.01 min at 25 km/h
    const r = await estimateur.estimateRoute(0, 0, degresPourKm(kmRoute / 1.3), 0);
    expect(r.distanceKm).toBeCloseTo(kmRoute, 9);
    expect(r.durationMin).toBe(2);
    const dix = await estimateur.estimateRoute(0, 0, degresPourKm(10), 0);
    expect(dix.distanceKm).toBeCloseTo(13, 9);
    expect(dix.durationMin).toBe(32); // 31.2 min
  });
});
