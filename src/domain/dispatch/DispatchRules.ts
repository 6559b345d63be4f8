/*
 * Decides the state changes of a dispatch without making them: from the current state and a fact
 * it works out whether the fact applies, where it leads and why. Nothing is stored and a refusal
 * is returned, not thrown, so the caller checks the decision and writes the new state itself.
 * Terminal states are turned away first, which is why the facts that end a session need no state
 * check of their own.
 */
import { estUnEtatTerminalDeRecherche, type DispatchState } from './DispatchState';

export type DispatchFact =
  | 'DispatchSearchStarted'
  | 'DispatchWaveOpened'
  | 'DispatchOffersCreated'
  | 'DriverOfferAccepted'
  | 'DriverOfferDeclined'
  | 'DispatchWaveCompleted'
  | 'DispatchCompleted'
  | 'DispatchExpired'
  | 'DispatchCancelled'
  | 'DispatchFailed';

export interface DispatchDecision {
  allowed: boolean;
  /**
   * Present only when the fact is allowed; a refusal carries just its reason.
   */
  targetState?: DispatchState;
  reason: string;
}

const permis = (targetState: DispatchState, reason: string): DispatchDecision => ({
  allowed: true,
  targetState,
  reason,
});
const refuse = (reason: string): DispatchDecision => ({ allowed: false, reason });

/** The table of dispatch facts: which fact may apply in which state, and where it leads. */
export class DispatchRules {
  isTerminal(state: DispatchState): boolean {
    return estUnEtatTerminalDeRecherche(state);
  }

  evaluate(state: DispatchState, fact: string, context?: { activeOffersCount?: number }): DispatchDecision {
    if (this.isTerminal(state)) return refuse(`Cannot apply fact ${fact} to terminal state ${state}`);
    switch (fact) {
      case 'DispatchSearchStarted':
        return state === 'CREATED' || state === 'SEARCHING' || state === 'WAITING_DRIVER_RESPONSE'
          ? permis('SEARCHING', 'SEARCH_STARTED')
          : refuse(`Cannot start search from ${state}`);
      case 'DispatchWaveOpened':
        // Opening a wave leaves the state at SEARCHING; only creating its offers moves on to
        // waiting, so a wave is opened before its offers are added.
        return state === 'SEARCHING'
          ? permis('SEARCHING', 'WAVE_OPENED')
          : refuse(`Cannot open wave from ${state}, must be SEARCHING`);
      case 'DispatchOffersCreated':
        return state === 'SEARCHING'
          ? permis('WAITING_DRIVER_RESPONSE', 'OFFERS_SENT')
          : refuse(`Cannot create offers from ${state}, must be SEARCHING`);
      case 'DriverOfferAccepted':
        return state === 'WAITING_DRIVER_RESPONSE'
          ? permis('DRIVER_FOUND', 'DRIVER_ACCEPTED')
          : refuse(`Cannot accept offer from ${state}`);
      case 'DriverOfferDeclined':
        if (state !== 'WAITING_DRIVER_RESPONSE') return refuse(`Cannot apply ${fact} from ${state}`);
        // Without a count, offers are taken to remain.
        return context?.activeOffersCount === 0
          ? permis('SEARCHING', 'ALL_OFFERS_DECLINED')
          : permis('WAITING_DRIVER_RESPONSE', 'OFFERS_REMAINING');
      case 'DispatchWaveCompleted':
        // SEARCHING is accepted too: when the last offer is declined the state is already back
        // there.
        return state === 'SEARCHING' || state === 'WAITING_DRIVER_RESPONSE'
          ? permis('SEARCHING', 'WAVE_COMPLETED')
          : refuse(`Cannot apply ${fact} from ${state}`);
      case 'DispatchCompleted':
        return state === 'DRIVER_FOUND'
          ? permis('COMPLETED', 'DISPATCH_COMPLETED')
          : refuse(`Cannot complete dispatch from ${state}, must be DRIVER_FOUND`);
      case 'DispatchExpired':
        return permis('EXPIRED', 'SESSION_EXPIRED');
      case 'DispatchCancelled':
        return permis('CANCELLED', 'SESSION_CANCELLED');
      case 'DispatchFailed':
        return permis('FAILED', 'SESSION_FAILED');
      default:
        // The fact is a plain string, so an unknown name compiles and ends here as an ordinary
        // refusal.
        return refuse(`Unknown fact ${fact}`);
    }
  }
}
