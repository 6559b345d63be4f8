// The wire form of the callable protocol, as a backend function answers: a
// result, or a refusal with its status, its message, its details and the HTTP
// status that goes with it. Shared by every stand-in that speaks the protocol.

const STATUTS_HTTP: Record<string, number> = {
  OK: 200,
  CANCELLED: 499,
  UNKNOWN: 500,
  INVALID_ARGUMENT: 400,
  DEADLINE_EXCEEDED: 504,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  PERMISSION_DENIED: 403,
  UNAUTHENTICATED: 401,
  RESOURCE_EXHAUSTED: 429,
  FAILED_PRECONDITION: 400,
  ABORTED: 409,
  OUT_OF_RANGE: 400,
  UNIMPLEMENTED: 501,
  INTERNAL: 500,
  UNAVAILABLE: 503,
  DATA_LOSS: 500,
};

/** A refusal as a backend function throws it. Accepts 'PERMISSION_DENIED' or 'permission-denied'. */
export class RefusCallable extends Error {
  readonly statut: string;
  constructor(
    statut: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.statut = statut.toUpperCase().replace(/-/g, '_');
  }
}

export interface ReponseDuProtocole {
  statutHttp: number;
  corps: unknown;
}

export const resultatDuProtocole = (valeur: unknown): ReponseDuProtocole => ({
  statutHttp: 200,
  corps: { result: valeur === undefined ? null : valeur },
});

/** The answer that carries a refusal. */
export function refusDuProtocole({ statut, message, details }: RefusCallable): ReponseDuProtocole {
  const error: Record<string, unknown> = { status: statut, message };
  if (details !== undefined) error.details = details;
  return { statutHttp: STATUTS_HTTP[statut] ?? 500, corps: { error } };
}

export const fonctionInconnue = (nom: string) =>
  refusDuProtocole(new RefusCallable('NOT_FOUND', `No function named ${nom}`));
export const corpsIllisible = () => refusDuProtocole(new RefusCallable('INVALID_ARGUMENT', 'Bad request body'));
export const erreurInterne = () => refusDuProtocole(new RefusCallable('INTERNAL', 'INTERNAL'));
