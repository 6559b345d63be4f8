/*
 * Creates a booking, saves it, then publishes the events it has gathered and returns its id. The
 * clock and the id source are injected, so both can be fixed from outside.
 */
import { publierUnParUn, type PublieurDEvenements } from '../ride/commandes/PublieurDEvenements';
import { nouvelIdentifiantV4 } from '../identifiants/nouvelIdentifiantV4';
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import { Booking } from './Booking';
import type { CreateBookingCommand } from './BookingCommands';
import type { BookingRepository } from './BookingRepository';

/** A booking id: "bkg_" and a random UUID, so two bookings of one millisecond never collide. */
export function nouvelIdentifiantDeReservation(): string {
  return `bkg_${nouvelIdentifiantV4()}`;
}

export class CreateBookingHandler {
  constructor(
    private readonly repository: BookingRepository,
    private readonly bus: PublieurDEvenements,
    private readonly horloge: Horloge = horlogeSysteme,
    private readonly identifiant: () => string = nouvelIdentifiantDeReservation,
  ) {}

  async execute(commande: CreateBookingCommand): Promise<string> {
    const booking = Booking.create(
      this.identifiant(),
      commande.customerProfileId,
      commande.source,
      commande.externalReference,
      this.horloge,
    );
    // Saving comes before publishing, so a failed save announces nothing and listeners are not
    // told of a booking that was not stored. A failure while publishing still rejects the call,
    // although the save has already completed by then.
    await this.repository.save(booking);
    await publierUnParUn(this.bus, booking.pullEvents());
    return booking.id;
  }
}
