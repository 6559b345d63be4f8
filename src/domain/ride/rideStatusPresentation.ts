/**
 * Turns a ride state into what is shown for it: a message key, a visual state, a progress figure
 * and flags for the arrival time and cancelling. The rows are built once and looked up by state
 * name; a value that is not a text, or has no row, gets `INCONNU`. The caller receives its own
 * copy of the row.
 */
export type VisualState = 'waiting' | 'success' | 'progress' | 'neutral' | 'danger';

export interface RideStatusPresentation {
  message: { type: string };
  visualState: VisualState;
  progress: number;
  etaVisibility: boolean;
  /** The client may cancel before boarding. */
  cancellable: boolean;
  isTerminal: boolean;
  /**
   * Set together with the next flag on the `IN_PROGRESS` row and absent elsewhere, so test for
   * presence, not for `false`.
   */
  passagerABord?: true;
  annulableABord?: true;
}

const ligne = (
  type: string,
  visualState: VisualState,
  progress: number,
  etaVisibility: boolean,
  cancellable: boolean,
  isTerminal: boolean,
) => ({ message: { type }, visualState, progress, etaVisibility, cancellable, isTerminal }) as RideStatusPresentation;

const ANNULEE = ligne('COURSE_ANNULEE', 'danger', 100, false, false, true);

const PRESENTATIONS: Readonly<Record<string, RideStatusPresentation>> = {
  CREATED: ligne('RECHERCHE_D_UN_CHAUFFEUR', 'waiting', 10, false, true, false),
  DRIVER_ASSIGNED: ligne('CHAUFFEUR_TROUVE', 'success', 30, true, true, false),
  DRIVER_ARRIVED: ligne('CHAUFFEUR_ARRIVE', 'progress', 50, false, true, false),
  IN_PROGRESS: {
    ...ligne('COURSE_EN_COURS', 'progress', 75, true, false, false),
    passagerABord: true,
    annulableABord: true,
  },
  COMPLETED: ligne('COURSE_TERMINEE', 'neutral', 100, false, false, true),
  CANCELLED: ANNULEE,
  FAILED: ANNULEE,
};

// An unknown state counts as terminal, so nothing offers to cancel it.
const INCONNU = ligne('STATUT_INCONNU', 'neutral', 0, false, false, true);

export function rideStatusPresentation(etat: unknown): RideStatusPresentation {
  // The own-property test keeps inherited names out: `'toString'` gives `INCONNU`, not a function
  // of `Object.prototype`.
  const p =
    typeof etat === 'string' && Object.prototype.hasOwnProperty.call(PRESENTATIONS, etat)
      ? PRESENTATIONS[etat]
      : INCONNU;
  // The rows are shared by all calls. Spreading `p` alone would still hand out the table's own
  // `message` object.
  return { ...p, message: { ...p.message } };
}
