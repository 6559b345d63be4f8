/**
 * The exchange refused the call: `code` is the refusal code it sent in the
 * failure's details. The only kind of failure the screens look up in their
 * tables of texts.
 */
export class ServiceExchangeRefusedError extends Error {
  constructor(
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ServiceExchangeRefusedError';
  }
}
