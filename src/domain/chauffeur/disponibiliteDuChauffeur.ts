/*
 * Interprets a driver's stored activity document: whether the driver is free, what work is under
 * way and which services are on. Reading copes with absent or badly typed fields, while
 * `champsDeLActivite` goes the other way and turns an activity state into the fields to store.
 */
import type { DriverActivityState, DriverAvailability } from './ActiveDriver';

/** How old `lastSeenAt` may be for a driver to count as online (also the document's expiry). */
export const FENETRE_DE_PRESENCE_MS = 300_000;

/**
 * Work in progress wins over `isAvailable`: a driver with a ride id is `busy` even when the flag
 * is true. Without work, anything but a strict true reads as `paused`. The age of `lastSeenAt`
 * plays no part here.
 */
export function disponibiliteDuChauffeur(
  document: { activityState?: unknown; activeRideId?: unknown; isAvailable?: unknown } | null | undefined,
): DriverAvailability {
  if (!document) return 'offline';
  if (
    document.activityState === 'ACTIVE_RESOLVING' ||
    (typeof document.activeRideId === 'string' && document.activeRideId)
  )
    return 'busy';
  return document.isAvailable === true ? 'available' : 'paused';
}

export function lireLActivite(document: Record<string, unknown> | null | undefined): DriverActivityState {
  if (!document) return { etat: 'IDLE' };
  const id = document.activeRideId;
  const rideValide = typeof id === 'string' && id.trim() !== '';
  const resolu = (): DriverActivityState => {
    const etat: DriverActivityState = {
      etat: 'ACTIVE_RESOLVED',
      activeRideId: id as string,
      expectedRideCount: typeof document.expectedRideCount === 'number' ? document.expectedRideCount : null,
    };
    const m = document.sharedMission;
    // Arrays are objects too in JavaScript, hence the separate test.
    if (m && typeof m === 'object' && !Array.isArray(m)) etat.sharedMission = m as Record<string, unknown>;
    return etat;
  };
  const a = document.activityState;
  // Without a textual state, the ride id alone decides between resolved and idle.
  if (typeof a !== 'string') return rideValide ? resolu() : { etat: 'IDLE' };
  if (a === 'IDLE') return { etat: 'IDLE' };
  // A resolved state needs its ride id; without one it falls back to resolving, as an unknown
  // state does below, so doubt reads as occupied rather than idle.
  if (a === 'ACTIVE_RESOLVED') return rideValide ? resolu() : { etat: 'ACTIVE_RESOLVING' };
  return { etat: 'ACTIVE_RESOLVING' };
}

/**
 * Both branches give the same four keys, with null where nothing applies, so a write that merges
 * fields also clears the previous ride.
 */
export function champsDeLActivite(etat: DriverActivityState): Record<string, unknown> {
  if (etat.etat === 'ACTIVE_RESOLVED') {
    return {
      activityState: etat.etat,
      activeRideId: etat.activeRideId,
      expectedRideCount: etat.expectedRideCount,
      sharedMission: etat.sharedMission ?? null,
    };
  }
  return { activityState: etat.etat, activeRideId: null, expectedRideCount: null, sharedMission: null };
}

export function servicesActives(enabledServices: Record<string, unknown> | null | undefined): string[] {
  return Object.entries(enabledServices ?? {})
    .filter(([, v]) => v === true)
    .map(([k]) => k);
}
