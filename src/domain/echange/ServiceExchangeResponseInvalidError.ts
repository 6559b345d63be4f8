export const DEBUT_DE_REPONSE_INATTENDUE = 'Réponse du Service Exchange inattendue : ';

/** An answer of the exchange that failed its check; `detail` names the member at fault. */
export class ServiceExchangeResponseInvalidError extends Error {
  constructor(readonly detail: string) {
    super(DEBUT_DE_REPONSE_INATTENDUE + detail);
    this.name = 'ServiceExchangeResponseInvalidError';
  }
}
