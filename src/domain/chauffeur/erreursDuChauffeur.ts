/*
 * Defines the errors raised about a driver. Those under `DriverError` can be caught as a group,
 * while the two about having no active service or several extend `DomainError` directly. These two
 * share one business-rule code, so only the class, `name` or message tells them apart.
 */
import { DomainError } from '../erreurs/DomainError';
import { DomainErrorCode } from '../erreurs/DomainErrorCode';

export class DriverError extends DomainError {}

export class InvalidDriverUidError extends DriverError {
  constructor() {
    super("L'identifiant du chauffeur est invalide ou manquant.", DomainErrorCode.INVALID_DRIVER_UID);
    this.name = 'InvalidDriverUidError';
  }
}

export class InvalidServiceSelectionError extends DriverError {
  constructor() {
    super('Le service sélectionné est invalide.', DomainErrorCode.INVALID_SERVICE_SELECTION);
    this.name = 'InvalidServiceSelectionError';
  }
}

export class DriverAlreadyExistsError extends DriverError {
  readonly uid: string;
  constructor(uid: string) {
    // The uid goes into the details for generic handlers, and is also kept as a typed property
    // below.
    super('Un chauffeur avec cet identifiant existe déjà.', DomainErrorCode.DRIVER_ALREADY_EXISTS, { uid });
    this.name = 'DriverAlreadyExistsError';
    this.uid = uid;
  }
}

export class NoActiveMarketplaceSelectedError extends DomainError {
  constructor() {
    super('Veuillez sélectionner un service avant de passer en ligne.', DomainErrorCode.BUSINESS_RULE_VIOLATION);
    this.name = 'NoActiveMarketplaceSelectedError';
  }
}

export class MultipleServicesActiveError extends DomainError {
  /**
   * `nombre` is the count of active services; 2 ends the message with « (Actuels: 2) » and is
   * repeated in the details.
   */
  constructor(nombre: number) {
    super(
      `Un chauffeur ne peut avoir qu'un seul service actif simultanément. (Actuels: ${nombre})`,
      DomainErrorCode.BUSINESS_RULE_VIOLATION,
      { nombre },
    );
    this.name = 'MultipleServicesActiveError';
  }
}

/** A driver record that is there but whose content cannot be read; not a failed read. */
export class DossierChauffeurIllisibleError extends Error {
  readonly uid: string;
  /**
   * The original failure is kept as the standard `cause`. As this class extends plain `Error`, a
   * handler that tests for `DomainError` does not match it and finds no domain code.
   */
  constructor(uid: string, cause: unknown) {
    super(`Dossier chauffeur ${uid} illisible`, { cause });
    this.name = 'DossierChauffeurIllisibleError';
    this.uid = uid;
  }
}
