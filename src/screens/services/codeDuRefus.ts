import { ServiceExchangeRefusedError } from '../../domain/echange/ServiceExchangeRefusedError';

/** The refusal code of a failure; none for anything but a refusal of the exchange. */
export function codeDuRefus(erreur: unknown): string | undefined {
  return erreur instanceof ServiceExchangeRefusedError ? erreur.code : undefined;
}
