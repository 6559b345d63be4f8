/*
 * Lists the statuses of a booking session, as constants and as a type of the same name, and tells
 * which of them are final.
 */
import { estUneValeurDe } from '../valeurs/estUneValeurDe';

export const BookingSessionStatus = {
  COLLECTING_INFORMATION: 'COLLECTING_INFORMATION',
  QUOTE_GENERATED: 'QUOTE_GENERATED',
  WAITING_CONFIRMATION: 'WAITING_CONFIRMATION',
  CONFIRMED: 'CONFIRMED',
  CANCELLED: 'CANCELLED',
  EXPIRED: 'EXPIRED',
} as const;
export type BookingSessionStatus = (typeof BookingSessionStatus)[keyof typeof BookingSessionStatus];

/**
 * A status added above counts as still open until it is also listed here, and
 * BookingSessionInteractivityPolicy relies on that answer.
 */
const FINAUX: readonly BookingSessionStatus[] = ['CONFIRMED', 'CANCELLED', 'EXPIRED'];

export function estUnStatutFinalDeSession(statut: BookingSessionStatus): boolean {
  return FINAUX.includes(statut);
}

export const estUnStatutDeSession = (valeur: unknown): valeur is BookingSessionStatus =>
  estUneValeurDe(BookingSessionStatus, valeur);
