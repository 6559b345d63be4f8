import type { Booking } from './Booking';

export interface BookingRepository {
  save(booking: Booking): Promise<void>;
  /** Throws "Booking not found: " and the id when there is none. */
  findById(id: string): Promise<Booking>;
}
