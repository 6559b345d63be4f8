/*
 * Gives the case of a driver without any declared payment means its own error type, with message,
 * code and driver id.
 */
import { DomainError } from '../erreurs/DomainError';
import { DomainErrorCode } from '../erreurs/DomainErrorCode';

export class NoPaymentMethodDeclaredError extends DomainError {
  constructor(driverId: string) {
    super(
      `Chauffeur ${driverId} : il faut déclarer au moins un moyen de paiement.`,
      DomainErrorCode.AUCUN_MOYEN_DECLARE,
      { driverId },
    );
    // Assigned after `super`, before which `this` cannot be used.
    this.name = 'NoPaymentMethodDeclaredError';
  }
}
