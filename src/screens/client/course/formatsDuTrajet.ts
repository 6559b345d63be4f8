import { formaterNombre } from '../../../app/langue/formatage';

// Distances and durations of the arrival chip and the share text. The units are
// the same in every language.

/** Metres to the nearest 10 below 1 km, one decimal of km below 10 km, whole km from there. */
export function formaterDistance(metres: number): string {
  const m = Number.isFinite(metres) ? Math.max(0, metres) : 0;
  const arrondi = Math.round(m / 10) * 10;
  if (m < 1000) return `${arrondi} m`;
  const km = m / 1000;
  if (km < 10) return `${formaterNombre(km, { minimumFractionDigits: 1, maximumFractionDigits: 1 })} km`;
  return `${Math.round(km)} km`;
}

/** Whole minutes rounded up, at least one; hours and minutes from one hour. */
export function formaterDuree(secondes: number): string {
  const s = Number.isFinite(secondes) ? secondes : 0;
  const minutes = Math.max(1, Math.ceil(s / 60));
  if (minutes < 60) return `${minutes} min`;
  const heures = Math.floor(minutes / 60);
  const reste = minutes % 60;
  return reste === 0 ? `${heures} h` : `${heures} h ${reste} min`;
}
