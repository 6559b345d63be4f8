/*
 * Error for a ride already held by another driver; it keeps both driver ids as fields so that
 * callers need not parse the message.
 */
import { RideErrorCode } from './RideErrorCode';

export class RideAlreadyAssignedError extends Error {
  readonly name = 'RideAlreadyAssignedError';
  readonly code = RideErrorCode.ALREADY_ASSIGNED;

  constructor(
    readonly rideId: string,
    readonly titulaire: string,
    readonly pretendant: string,
  ) {
    super(
      `[DISPATCH-001] La course ${rideId} est deja attribuee a ${titulaire} : l'attribution a ${pretendant} est refusee.`,
    );
  }
}
