// The `drivers/{driverId}/vehicles/{vehicleId}` document, read as a `Vehicle`. Pure code.
import { estUneCouleurDeVehicule } from '../../domain/vehicule/CouleurDeVehicule';
import type { Vehicle } from '../../domain/vehicule/Vehicle';
import { parseOptionalTemporal } from '../../domain/temps/parseTemporal';

type Donnees = Record<string, unknown>;

/**
 * Absent and non-string values both throw, and since `list` maps its documents in one go, one such
 * vehicle makes the whole list fail. An empty string passes.
 */
function texteExige(donnees: Donnees, champ: string, id: string): string {
  const v = donnees[champ];
  if (typeof v !== 'string') throw new Error(`FirestoreVehicleMapper: ${champ} is not a text in vehicle ${id}.`);
  return v;
}

/**
 * A nullish parse result becomes `maintenant`. A value the parser throws on is reported with its
 * field and vehicle, which the parser itself is not given.
 */
function instant(donnees: Donnees, champ: string, id: string, maintenant: Date): Date {
  try {
    return parseOptionalTemporal(donnees[champ]) ?? maintenant;
  } catch {
    throw new Error(`FirestoreVehicleMapper: ${champ} is not a time in vehicle ${id}.`);
  }
}

export const FirestoreVehicleMapper = {
  toDomain(id: string, donnees: Donnees, maintenant: Date = new Date()): Vehicle {
    const vehicule: Vehicle = {
      id,
      type: texteExige(donnees, 'type', id),
      make: texteExige(donnees, 'make', id),
      model: texteExige(donnees, 'model', id),
      status: texteExige(donnees, 'status', id),
      createdAt: instant(donnees, 'createdAt', id, maintenant),
      updatedAt: instant(donnees, 'updatedAt', id, maintenant),
    };
    // Only the test trims: '  ' leaves the field out, while ' a ' is kept with its spaces.
    if (typeof donnees.photoUrl === 'string' && donnees.photoUrl.trim() !== '') vehicule.photoUrl = donnees.photoUrl;
    if (typeof donnees.plate === 'string' && donnees.plate !== '') vehicule.plate = donnees.plate;
    // An unknown colour is dropped rather than refused, so the vehicle reads as having none.
    if (estUneCouleurDeVehicule(donnees.color)) vehicule.color = donnees.color;
    return vehicule;
  },
};
