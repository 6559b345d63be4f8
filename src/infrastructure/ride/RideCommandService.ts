/*
 * Sends ride actions down one of two roads: a Firebase callable shared by all the backend
 * commands, or a handler injected at construction. The backend tells the commands apart by the
 * `command` member of the payload. Its answer is awaited and dropped, so a caller learns the
 * outcome from the promise alone: resolved when accepted, rejected when the call fails.
 */
import { httpsCallable, type Functions, type HttpsCallable } from 'firebase/functions';
import type { CancelledBy } from '../../domain/ride/CancelledBy';
import type { CancelRideHandler } from '../../domain/ride/commandes/CancelRideHandler';
import type { MarkDriverArrivedHandler } from '../../domain/ride/commandes/MarkDriverArrivedHandler';

/**
 * Discriminated on `command`, so the compiler checks each payload against its own variant: a
 * cancellation without `reason` does not compile.
 */
type CommandeDeCourse =
  | { command: 'StartRideCommand'; rideId: string; code?: string }
  | { command: 'CompleteRideCommand'; rideId: string }
  | { command: 'CancelOnBoardRideCommand'; rideId: string; reason: string }
  | { command: 'StopAcceptingAdditionalPassengersCommand'; rideId: string };

/**
 * The one entry for ride changes: arrival and cancellation before boarding
 * run here; the rest goes to the backend through `submitRideCommand`.
 */
export class RideCommandService {
  private readonly envoyer: HttpsCallable<CommandeDeCourse, unknown>;

  constructor(
    private readonly markDriverArrivedHandler: MarkDriverArrivedHandler,
    private readonly cancelRideHandler: CancelRideHandler,
    functions: Functions,
  ) {
    this.envoyer = httpsCallable<CommandeDeCourse, unknown>(functions, 'submitRideCommand');
  }

  /**
   * Being async, it fails through the returned promise and not by a synchronous throw.
   */
  async assignDriver(..._ignore: unknown[]): Promise<never> {
    throw new Error('Legacy Method: assignDriver is now handled by the backend via submitDispatchResponse (R8.6.D1)');
  }

  async startRide(rideId: string, code?: string): Promise<void> {
    // Only an undefined code drops the key; an empty string is still sent as a code.
    await this.envoyer(
      code === undefined ? { command: 'StartRideCommand', rideId } : { command: 'StartRideCommand', rideId, code },
    );
  }

  async completeRide(rideId: string): Promise<void> {
    await this.envoyer({ command: 'CompleteRideCommand', rideId });
  }

  async cancelOnBoard(rideId: string, reason: string): Promise<void> {
    await this.envoyer({ command: 'CancelOnBoardRideCommand', rideId, reason });
  }

  async stopAcceptingAdditionalPassengers(rideId: string): Promise<void> {
    await this.envoyer({ command: 'StopAcceptingAdditionalPassengersCommand', rideId });
  }

  markDriverArrived(rideId: string): Promise<void> {
    return this.markDriverArrivedHandler.handle({ rideId });
  }

  /**
   * Returns the handler's own promise, so its failures reach the caller unchanged.
   */
  cancelRide(rideId: string, reason: string, cancelledBy: CancelledBy): Promise<void> {
    return this.cancelRideHandler.handle({ rideId, reason, cancelledBy });
  }
}
