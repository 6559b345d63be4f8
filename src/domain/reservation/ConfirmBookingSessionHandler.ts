/*
 * Closes a session that awaits confirmation, builds the matching booking from it and publishes the
 * confirmation event. The session's own checks run first, so a refused one produces neither
 * booking nor event. Neither object is saved here.
 */
import type { EvenementPublie } from '../evenements/DomainEvent';
import { journal, resumeDeLErreur } from '../journal/journal';
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import { Booking } from './Booking';
import { BookingConfirmedEvent } from './BookingEvents';
import type { BookingSession } from './BookingSession';
import { BookingSource } from './BookingSource';
import { BookingState } from './BookingState';

export type PublierUnEvenement = (evenement: EvenementPublie) => Promise<void>;

/**
 * Turns a confirmed session into a confirmed booking and announces it. The
 * publishing is awaited: when what follows (the ride's creation) fails, the
 * confirmation fails with it instead of being reported as done.
 */
export class ConfirmBookingSessionHandler {
  constructor(
    private readonly publier: PublierUnEvenement,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(session: BookingSession): Promise<Booking> {
    // Must come first: it throws on a wrong status or an expired price. Its return value is not
    // needed, as the booking is built from the session itself.
    session.confirmPriceEstimate();
    const booking = Booking.restore(
      {
        id: session.id,
        customerProfileId: session.clientId,
        source: BookingSource.WHATSAPP,
        externalReferences: [],
        context: { ...session.context },
        state: BookingState.CONFIRMED,
        createdAt: session.createdAt,
        updatedAt: this.horloge(),
        priceEstimateReference: session.priceEstimateReference,
      },
      this.horloge,
    );
    const details = { bookingSessionId: session.id, estimateId: session.priceEstimateReference?.estimateId };
    try {
      // By this point the session object is already CONFIRMED in memory, whether or not publishing
      // succeeds.
      await this.publier(new BookingConfirmedEvent(booking, this.horloge));
    } catch (erreur) {
      journal.error('[B2.1] Booking confirmation failed', {
        ...details,
        erreur: resumeDeLErreur(erreur),
        timestamp: this.horloge().toISOString(),
      });
      // Rethrown after logging so that the caller sees the original error and no booking is
      // returned.
      throw erreur;
    }
    journal.log('[B2.1] Booking confirmed', { ...details, timestamp: this.horloge().toISOString() });
    return booking;
  }
}
