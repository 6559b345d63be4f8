/*
 * Holds the errors raised by the vehicle rules. Each class builds a French message, hands it to
 * `DomainError` with one shared code and a small details object, then sets `name` to its own class
 * name. Because the code is the same throughout, callers must tell the errors apart by class, name
 * or details.
 */
import { DomainError } from '../erreurs/DomainError';
import { DomainErrorCode } from '../erreurs/DomainErrorCode';

const REGLE = DomainErrorCode.BUSINESS_RULE_VIOLATION;

export class VehicleNotFoundError extends DomainError {
  constructor(vehicleId: string) {
    super(`Vehicule ${vehicleId} introuvable.`, REGLE, { vehicleId });
    this.name = 'VehicleNotFoundError';
  }
}

/**
 * The status is a plain string because a stored vehicle may carry one outside `VehicleStatus`, and
 * it is shown as found.
 */
export class VehicleNotEditableError extends DomainError {
  constructor(vehicleId: string, status: string) {
    super(`Vehicule ${vehicleId} : il est « ${status} » et n'est plus modifiable. Seul un brouillon l'est.`, REGLE, {
      vehicleId,
      status,
    });
    this.name = 'VehicleNotEditableError';
  }
}

export class VehicleFieldEmptyError extends DomainError {
  constructor(field: string) {
    super(`Vehicule : le champ « ${field} » a ete fourni vide. Pour le laisser inchange, ne pas le fournir.`, REGLE, {
      field,
    });
    this.name = 'VehicleFieldEmptyError';
  }
}

export class VehicleFieldInvalidError extends DomainError {
  constructor(field: 'plate' | 'color', valeur: unknown) {
    // Turns a null or a number into text for the message. The details carry only the field, so the
    // refused value appears in the message alone.
    const donnee = String(valeur);
    super(
      field === 'plate'
        ? `Numéro de plaque invalide : « ${donnee} ». Lettres, chiffres, espaces et tirets, 4 à 15 caractères.`
        : `Couleur inconnue : « ${donnee} ».`,
      REGLE,
      { field },
    );
    this.name = 'VehicleFieldInvalidError';
  }
}

/**
 * Draft creation checks `make` before `model`, so when both are blank the error names `make`.
 */
export class VehicleDraftIncompleteError extends DomainError {
  constructor(field: string) {
    super(`Brouillon de vehicule : le champ « ${field} » est requis.`, REGLE, { field });
    this.name = 'VehicleDraftIncompleteError';
  }
}

export class InvalidOwnerActionError extends DomainError {
  constructor(status: string, action: string) {
    super(`Vehicule « ${status} » : l'action « ${action} » n'est pas permise au chauffeur.`, REGLE, {
      status,
      action,
    });
    this.name = 'InvalidOwnerActionError';
  }
}

/**
 * Raised on approval; a `photoUrl` made only of blanks counts as no photo.
 */
export class VehicleProofMissingError extends DomainError {
  constructor(vehicleId: string) {
    super(`Vehicule ${vehicleId} : aucune photo n'est attachee.`, REGLE, { vehicleId });
    this.name = 'VehicleProofMissingError';
  }
}

export class VehicleDescriptionIncompleteError extends DomainError {
  constructor(vehicleId: string, field: 'plate' | 'color') {
    super(
      field === 'plate'
        ? `Vehicule ${vehicleId} : indiquez le numéro de plaque.`
        : `Vehicule ${vehicleId} : choisissez la couleur du véhicule.`,
      REGLE,
      { vehicleId, field },
    );
    this.name = 'VehicleDescriptionIncompleteError';
  }
}

/**
 * Approving a draft gives `draft vers approved`, since the administration's table has no entry for
 * `draft`.
 */
export class InvalidVehicleTransitionError extends DomainError {
  constructor(from: string, to: string) {
    super(`Transition de vehicule interdite : ${from} vers ${to}.`, REGLE, { from, to });
    this.name = 'InvalidVehicleTransitionError';
  }
}
