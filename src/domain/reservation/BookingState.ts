/*
 * Names the states of a booking, which are distinct from those of a session, with a guard that
 * narrows an unknown value.
 */
import { estUneValeurDe } from '../valeurs/estUneValeurDe';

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

export const estUnEtatDeReservation = (valeur: unknown): valeur is BookingState => estUneValeurDe(BookingState, valeur);
