// The errors of the service exchange that the main part of the program shares
// with the lazily loaded marketplace: one class each, so `instanceof` holds on
// both sides.

export const SERVICE_EXCHANGE_INVALID_VALUE = 'SERVICE_EXCHANGE_INVALID_VALUE';

/** The family of the exchange's own errors; never raised itself. */
export abstract class ServiceExchangeError extends Error {
  abstract readonly code: string;
}

/** A value that the client refuses to send or to read as it stands (a day that does not exist, for instance). */
export class ServiceExchangeInvalidValueError extends ServiceExchangeError {
  readonly code = SERVICE_EXCHANGE_INVALID_VALUE;

  constructor(message: string) {
    super(message);
    // Named in full: a minified build renames classes.
    this.name = 'ServiceExchangeInvalidValueError';
  }
}
