import type { RecruitmentState, TypeDArret } from './DriverItinerary';

/** The shared mission a driver is on, as read from its activity record. */
export interface SharedMission {
  activeRideIds?: string[];
  recruitmentState?: RecruitmentState;
  maxCapacity?: number;
  /** The stop order chosen for the driver. */
  ordreDesArrets?: Array<{ rideId: string; type: TypeDArret }>;
}

const estUnRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads the fields of a stored mission; a malformed field is left out, never guessed. */
export function lireLaMissionPartagee(brute: unknown): SharedMission | undefined {
  if (!estUnRecord(brute)) return undefined;
  const mission: SharedMission = {};
  if (Array.isArray(brute.activeRideIds))
    mission.activeRideIds = brute.activeRideIds.filter((id): id is string => typeof id === 'string' && id !== '');
  if (brute.recruitmentState === 'ACCEPTING' || brute.recruitmentState === 'CLOSED')
    mission.recruitmentState = brute.recruitmentState;
  if (Number.isInteger(brute.maxCapacity)) mission.maxCapacity = brute.maxCapacity as number;
  if (Array.isArray(brute.ordreDesArrets))
    mission.ordreDesArrets = brute.ordreDesArrets.flatMap((a) =>
      estUnRecord(a) && typeof a.rideId === 'string' && (a.type === 'pickup' || a.type === 'dropoff')
        ? [{ rideId: a.rideId, type: a.type }]
        : [],
    );
  return mission;
}

/** Places left in a mission: its capacity less its rides, never below zero. */
export function placesRestantes(mission: SharedMission): number {
  return Math.max(0, (mission.maxCapacity ?? 0) - (mission.activeRideIds?.length ?? 0));
}

/** Two missions with the same fields, in any key order, are the same mission. */
export function cleDeLaMission(mission: unknown): string {
  const trier = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(trier)
      : estUnRecord(v)
        ? Object.fromEntries(
            Object.keys(v)
              .sort()
              .map((k) => [k, trier(v[k])]),
          )
        : v;
  return JSON.stringify(trier(mission ?? null)) ?? 'null';
}
