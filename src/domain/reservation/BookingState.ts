export const BookingState = {
  CREATED: 'CREATED',
  GATHERING_CONTEXT: 'GATHERING_CONTEXT',
  READY_TO_PRICE: 'READY_TO_PRICE',
  QUOTE_GENERATED: 'QUOTE_GENERATED',
  CONFIRMED: 'CONFIRMED',
  CANCELLED: 'CANCELLED',
  EXPIRED: 'EXPIRED',
} as const;
export type BookingState = (typeof BookingState)[keyof typeof BookingState];

export function estUnEtatDeReservation(valeur: unknown): valeur is BookingState {
  return typeof valeur === 'string' && Object.prototype.hasOwnProperty.call(BookingState, valeur);
}
