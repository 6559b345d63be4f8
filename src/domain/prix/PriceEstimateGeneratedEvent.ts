/*
 * Tells listeners that a booking has been priced, carrying a summary of the quote instead of the
 * aggregate itself.
 */
import { DomainEvent } from '../evenements/DomainEvent';
import type { Horloge } from '../temps/Horloge';
import type { QuoteSummary } from './QuoteSummary';

export class PriceEstimateGeneratedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'PriceEstimateGeneratedEvent';
  /**
   * Repeats the static name on each instance.
   */
  readonly eventName = PriceEstimateGeneratedEvent.EVENT_NAME;
  constructor(
    readonly bookingId: string,
    readonly quoteSummary: QuoteSummary,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}
