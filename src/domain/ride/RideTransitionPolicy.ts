/*
 * Decides whether a ride may go from one state to another and returns the answer with a code
 * instead of throwing.
 */
import { RideErrorCode } from './RideErrorCode';
import { estUnEtatTerminal, type RideStatus } from './RideStatus';

export interface DecisionDeTransition {
  allowed: boolean;
  code?: string;
}

/**
 * Keyed by target, listing the states it may be reached from. CREATED has no entry, so no other
 * state leads back to it.
 */
const ORIGINES: Partial<Record<RideStatus, readonly RideStatus[]>> = {
  DRIVER_ASSIGNED: ['CREATED'],
  DRIVER_ARRIVED: ['DRIVER_ASSIGNED'],
  IN_PROGRESS: ['DRIVER_ARRIVED'],
  COMPLETED: ['IN_PROGRESS'],
  CANCELLED: ['CREATED', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'IN_PROGRESS'],
  FAILED: ['CREATED', 'DRIVER_ASSIGNED'],
};

export class RideTransitionPolicy {
  canTransition(courant: RideStatus, cible: RideStatus): DecisionDeTransition {
    if (courant === cible) return { allowed: true };
    // Comes before the lookup so that COMPLETED → CANCELLED reports the immutable state, not an
    // invalid transition.
    if (estUnEtatTerminal(courant)) return { allowed: false, code: RideErrorCode.IMMUTABLE_TERMINAL_STATE };
    return this.allowIf(ORIGINES[cible]?.includes(courant) === true, RideErrorCode.INVALID_TRANSITION);
  }

  allowIf(condition: boolean, code: string): DecisionDeTransition {
    return condition ? { allowed: true } : { allowed: false, code };
  }
}
