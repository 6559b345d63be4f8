export const BookingSessionStatus = {
  COLLECTING_INFORMATION: 'COLLECTING_INFORMATION',
  QUOTE_GENERATED: 'QUOTE_GENERATED',
  WAITING_CONFIRMATION: 'WAITING_CONFIRMATION',
  CONFIRMED: 'CONFIRMED',
  CANCELLED: 'CANCELLED',
  EXPIRED: 'EXPIRED',
} as const;
export type BookingSessionStatus = (typeof BookingSessionStatus)[keyof typeof BookingSessionStatus];

const FINAUX: readonly BookingSessionStatus[] = ['CONFIRMED', 'CANCELLED', 'EXPIRED'];

export function estUnStatutFinalDeSession(statut: BookingSessionStatus): boolean {
  return FINAUX.includes(statut);
}

export function estUnStatutDeSession(valeur: unknown): valeur is BookingSessionStatus {
  return typeof valeur === 'string' && Object.prototype.hasOwnProperty.call(BookingSessionStatus, valeur);
}
