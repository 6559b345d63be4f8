/*
 * Lists the states of a driver search, names the ones that end it, and provides the terminal check
 * and a type guard for values of unknown origin, such as text to be read as a state.
 */
import { estUneValeurDe } from '../valeurs/estUneValeurDe';

export const DispatchState = {
  CREATED: 'CREATED',
  SEARCHING: 'SEARCHING',
  WAITING_DRIVER_RESPONSE: 'WAITING_DRIVER_RESPONSE',
  DRIVER_FOUND: 'DRIVER_FOUND',
  COMPLETED: 'COMPLETED',
  FAILED: 'FAILED',
  CANCELLED: 'CANCELLED',
  EXPIRED: 'EXPIRED',
} as const;
export type DispatchState = (typeof DispatchState)[keyof typeof DispatchState];

const TERMINAUX: readonly DispatchState[] = ['COMPLETED', 'FAILED', 'CANCELLED', 'EXPIRED'];

export function estUnEtatTerminalDeRecherche(state: DispatchState): boolean {
  return TERMINAUX.includes(state);
}

export const estUnEtatDeRecherche = (valeur: unknown): valeur is DispatchState => estUneValeurDe(DispatchState, valeur);
