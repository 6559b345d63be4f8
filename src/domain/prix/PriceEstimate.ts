/*
 * Holds a finished quote together with the events waiting to be published for it. The amounts
 * arrive already computed, and the fields are read-only afterwards. Events and version live in the
 * aggregate base class, while a flat summary carries the quote to other parts of the domain.
 */
import { AggregateRoot } from '../evenements/AggregateRoot';
import type { PriceEstimateGeneratedEvent } from './PriceEstimateGeneratedEvent';
import type { QuoteSummary } from './QuoteSummary';

export interface PriceEstimateProps {
  id: string;
  service: string;
  strategy: string;
  distanceKm: number;
  durationMin: number;
  /**
   * Fare from the tariff line, before surge, discount and rounding.
   */
  baseFare: number;
  surgeMultiplier: number;
  /**
   * An amount subtracted from the fare, not a rate.
   */
  sharedDiscount: number;
  clientPrice: number;
  driverRevenue: number;
  platformCommission: number;
  currency: string;
  createdAt: Date;
  expiresAt: Date;
}

export class PriceEstimate extends AggregateRoot<PriceEstimateGeneratedEvent> implements PriceEstimateProps {
  readonly id: string;
  readonly service: string;
  readonly strategy: string;
  readonly distanceKm: number;
  readonly durationMin: number;
  readonly baseFare: number;
  readonly surgeMultiplier: number;
  readonly sharedDiscount: number;
  readonly clientPrice: number;
  readonly driverRevenue: number;
  readonly platformCommission: number;
  readonly currency: string;
  readonly createdAt: Date;
  readonly expiresAt: Date;

  /**
   * Copies the values without checking or recomputing them, and raises no event, so the caller
   * must pass consistent amounts.
   */
  constructor(p: PriceEstimateProps, version: number) {
    super();
    this.id = p.id;
    this.service = p.service;
    this.strategy = p.strategy;
    this.distanceKm = p.distanceKm;
    this.durationMin = p.durationMin;
    this.baseFare = p.baseFare;
    this.surgeMultiplier = p.surgeMultiplier;
    this.sharedDiscount = p.sharedDiscount;
    this.clientPrice = p.clientPrice;
    this.driverRevenue = p.driverRevenue;
    this.platformCommission = p.platformCommission;
    this.currency = p.currency;
    this.createdAt = p.createdAt;
    this.expiresAt = p.expiresAt;
    // The version is not among the props; it goes through the base class.
    this.setVersion(version);
  }

  /**
   * Exposes the client price as amount and leaves out the pricing details, such as base fare and
   * surge.
   */
  toSummary(): QuoteSummary {
    return {
      estimateId: this.id,
      amount: this.clientPrice,
      driverRevenue: this.driverRevenue,
      platformCommission: this.platformCommission,
      currency: this.currency,
      expiresAt: this.expiresAt,
      version: this.version,
      distanceKm: this.distanceKm,
      durationMin: this.durationMin,
    };
  }
}
