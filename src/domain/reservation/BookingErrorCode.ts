/**
 * Names the reasons for refusing a booking operation and defines the error that carries one. Each
 * value equals its key.
 */
export const BookingErrorCode = {
  QUOTE_REQUIRED: 'QUOTE_REQUIRED',
  INVALID_TRANSITION: 'INVALID_TRANSITION',
  INVALID_STATE_FOR_MODIFICATION: 'INVALID_STATE_FOR_MODIFICATION',
  PICKUP_NOT_RESOLVED: 'PICKUP_NOT_RESOLVED',
  DESTINATION_NOT_RESOLVED: 'DESTINATION_NOT_RESOLVED',
  PICKUP_DESTINATION_IDENTICAL: 'PICKUP_DESTINATION_IDENTICAL',
  BOOKING_CANCELLED: 'BOOKING_CANCELLED',
  BOOKING_EXPIRED: 'BOOKING_EXPIRED',
  MULTIPLE_ACTIVE_BOOKINGS: 'MULTIPLE_ACTIVE_BOOKINGS',
  QUOTE_BELONGS_TO_OTHER_BOOKING: 'QUOTE_BELONGS_TO_OTHER_BOOKING',
  BOOKING_NOT_FOUND: 'BOOKING_NOT_FOUND',
} as const;
/**
 * Derived from the object above, so a new entry there widens this type by itself.
 */
export type BookingErrorCode = (typeof BookingErrorCode)[keyof typeof BookingErrorCode];

/** A booking rule's refusal: its message is the code itself. */
export class BookingError extends Error {
  /**
   * Callers can branch on code, while the message shows the same text.
   */
  constructor(readonly code: BookingErrorCode) {
    super(code);
    this.name = 'BookingError';
  }
}
