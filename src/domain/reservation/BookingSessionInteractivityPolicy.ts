import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import { estUnStatutFinalDeSession, type BookingSessionStatus } from './BookingSessionStatus';

/** A session still takes the client's changes: not past its expiry and not final. */
export class BookingSessionInteractivityPolicy {
  constructor(private readonly horloge: Horloge = horlogeSysteme) {}

  isInteractive(status: BookingSessionStatus, expiresAt: Date): boolean {
    if (this.horloge().getTime() > expiresAt.getTime()) return false;
    return !estUnStatutFinalDeSession(status);
  }
}
