/*
 * Answers whether a booking may go from one state to another by looking the move up in a table.
 */
import { BookingErrorCode } from './BookingErrorCode';
import type { BookingState } from './BookingState';

/**
 * CANCELLED and EXPIRED lead nowhere, and a confirmed booking can only be cancelled. A quote may
 * step back to READY_TO_PRICE, but CREATED cannot jump to CONFIRMED.
 */
const CIBLES: Readonly<Record<BookingState, readonly BookingState[]>> = {
  CREATED: ['GATHERING_CONTEXT', 'CANCELLED', 'EXPIRED'],
  GATHERING_CONTEXT: ['READY_TO_PRICE', 'CANCELLED', 'EXPIRED'],
  READY_TO_PRICE: ['GATHERING_CONTEXT', 'QUOTE_GENERATED', 'CANCELLED', 'EXPIRED'],
  QUOTE_GENERATED: ['READY_TO_PRICE', 'CONFIRMED', 'CANCELLED', 'EXPIRED'],
  CONFIRMED: ['CANCELLED'],
  CANCELLED: [],
  EXPIRED: [],
};

export type DecisionDeReservation = { allowed: true } | { allowed: false; code: BookingErrorCode };

/** The fixed table of a booking's moves; no state moves to itself. */
export class BookingTransitionPolicy {
  canTransition(from: BookingState, to: BookingState): DecisionDeReservation {
    // The fallback makes a state absent from the table, such as an unexpected stored value, a
    // refusal instead of a TypeError.
    return (CIBLES[from] ?? []).includes(to)
      ? { allowed: true }
      : { allowed: false, code: BookingErrorCode.INVALID_TRANSITION };
  }
}
