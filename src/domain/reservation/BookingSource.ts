/*
 * Names the channels a booking can come from, as runtime constants and a matching type, with a
 * guard for values of unknown type.
 */
import { estUneValeurDe } from '../valeurs/estUneValeurDe';

/** The channel an order came through. */
export const BookingSource = {
  WEB: 'WEB',
  MOBILE: 'MOBILE',
  WHATSAPP: 'WHATSAPP',
  VOICE: 'VOICE',
  API: 'API',
  OPERATOR: 'OPERATOR',
  AI_AGENT: 'AI_AGENT',
  SYSTEM: 'SYSTEM',
} as const;
export type BookingSource = (typeof BookingSource)[keyof typeof BookingSource];

export const estUneSourceDeReservation = (valeur: unknown): valeur is BookingSource =>
  estUneValeurDe(BookingSource, valeur);
