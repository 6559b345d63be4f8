import type { BookingSession } from './BookingSession';

/** Cancels a session; the caller saves it. */
export class CancelBookingSessionHandler {
  async execute(session: BookingSession): Promise<BookingSession> {
    session.cancel();
    return session;
  }
}
