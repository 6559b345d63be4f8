// Money and distances as every services screen writes them.
import { formatDeNombre } from '../../app/langue/formatage';
import { traduireLesServices } from './traduireLesServices';

/** The amount in the displayed language's number format, its groups split by ordinary spaces, then " FCFA". */
export function prixEnFcfa(montant: number): string {
  return `${formatDeNombre()
    .format(montant)
    .replace(/[\u202F\u00A0]/g, ' ')} FCFA`;
}

/** "moins d’1 km" below 1 km; from 1 km on, the number as it stands (2.5 km, 12 km). */
export function distanceEnKm(km: number): string {
  return km < 1 ? traduireLesServices('formats.moinsD1Km') : `${String(km)} km`;
}
