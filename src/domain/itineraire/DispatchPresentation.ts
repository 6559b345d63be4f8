/** How one ride of a dispatch offer is presented to the driver (an element of a session's `presentations`). */
export interface DispatchPresentation {
  rideId: string;
  /**
   * Free text as stored; the itinerary builder leaves out presentations marked CANCELLED or
   * FAILED.
   */
  state?: string;
  pickup: { lat: number; lng: number; displayName?: string; repereProche?: boolean };
  destination: { lat: number; lng: number; displayName?: string };
  driverRevenue?: number;
  /**
   * Orders the pickups of an offer, lowest first; the rank below does the same for drop-offs,
   * independently.
   */
  rangDeMontee?: number;
  rangDeDescente?: number;
  serviceType?: string;
  isSharingEnabled?: boolean;
  passengerCount?: number;
  distanceKm?: number;
  durationMin?: number;
}

const estUnRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Numeric strings, NaN and infinities all become undefined, so "3" is not read as 3.
 */
const nombre = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const texte = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * `champ` only names the field in the error message, which tells a bad pickup from a bad
 * destination.
 */
function point(brut: unknown, champ: string): { lat: number; lng: number; displayName?: string } {
  if (!estUnRecord(brut)) throw new Error(`Présentation de dispatch : ${champ} manquant.`);
  const lat = nombre(brut.lat);
  const lng = nombre(brut.lng);
  // The limits are inclusive: a latitude of 90 passes and 90.5 is refused.
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    throw new Error(`Présentation de dispatch : ${champ}.lat/${champ}.lng invalides.`);
  const lu: { lat: number; lng: number; displayName?: string } = { lat, lng };
  const nom = texte(brut.displayName);
  if (nom !== undefined) lu.displayName = nom;
  return lu;
}

/** Reads one stored presentation; a missing ride id or a position that is not finite is refused, naming the field. */
export function lireLaPresentation(brute: unknown): DispatchPresentation {
  if (!estUnRecord(brute)) throw new Error('Présentation de dispatch illisible.');
  const rideId = texte(brute.rideId);
  // The falsy test also refuses an empty id, which would otherwise give stops the id "-pickup".
  if (!rideId) throw new Error('Présentation de dispatch : rideId manquant.');
  const pickup: DispatchPresentation['pickup'] = point(brute.pickup, 'pickup');
  // The landmark flag is read for the pickup alone, and only a literal true counts.
  if (estUnRecord(brute.pickup) && brute.pickup.repereProche === true) pickup.repereProche = true;
  const presentation: DispatchPresentation = { rideId, pickup, destination: point(brute.destination, 'destination') };
  const etat = texte(brute.state);
  if (etat !== undefined) presentation.state = etat;
  for (const champ of [
    'driverRevenue',
    'rangDeMontee',
    'rangDeDescente',
    'passengerCount',
    'distanceKm',
    'durationMin',
  ] as const) {
    const v = nombre(brute[champ]);
    // An unreadable optional number leaves its key absent rather than refusing the whole
    // presentation, so one bad distance does not lose the offer.
    if (v !== undefined) presentation[champ] = v;
  }
  const service = texte(brute.serviceType);
  if (service !== undefined) presentation.serviceType = service;
  if (typeof brute.isSharingEnabled === 'boolean') presentation.isSharingEnabled = brute.isSharingEnabled;
  return presentation;
}
