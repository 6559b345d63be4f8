/*
 * Defines the refusals met when a certification is decided on. All four carry the same
 * business-rule code, so a caller that must tell them apart needs the class or `name`.
 */
import { DomainError } from '../erreurs/DomainError';
import { DomainErrorCode } from '../erreurs/DomainErrorCode';

const REGLE = DomainErrorCode.BUSINESS_RULE_VIOLATION;

export class CertificationNotFoundError extends DomainError {
  constructor(service: string) {
    super(`Certification for service ${service} not found`, REGLE, { service });
    this.name = 'CertificationNotFoundError';
  }
}

export class InvalidCertificationTransitionError extends DomainError {
  constructor(service: string, from: string, to: string) {
    // Both statuses are also in the details, so the refused move can be read without parsing the
    // message.
    super(`Cannot transition certification ${service} from ${from} to ${to}`, REGLE, { service, from, to });
    this.name = 'InvalidCertificationTransitionError';
  }
}

export class VehicleNotApprovedError extends DomainError {
  constructor(vehicleId: string) {
    super(`Impossible d'approuver la certification : le vehicule ${vehicleId} n'est pas approuve.`, REGLE, {
      vehicleId,
    });
    this.name = 'VehicleNotApprovedError';
  }
}

/**
 * Keeps a check that could not be made apart from a vehicle that was checked and is not approved.
 */
export class VehicleRepositoryUnavailableError extends DomainError {
  constructor() {
    super(
      "Impossible de verifier le vehicule de cette certification : le depot des vehicules n'est pas disponible.",
      REGLE,
    );
    this.name = 'VehicleRepositoryUnavailableError';
  }
}
