/*
 * Keeps one Firestore document per online driver and finds the drivers near a point. Going online
 * writes the full record, the smaller updates merge their fields into it and renew the presence
 * times, and going offline deletes it. The search turns its circle into geohash ranges, queries
 * them in parallel, then filters by service, last presence and true distance. It therefore depends
 * on the writes keeping the geohash in step with the coordinates and lastSeenAt fresh.
 */
import ngeohash from 'ngeohash';
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  where,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  type Firestore,
} from 'firebase/firestore';
import type { ActiveDriverRepository, DriverActivityState, DriverCandidate } from '../../domain/chauffeur/ActiveDriver';
import { champsDeLActivite, FENETRE_DE_PRESENCE_MS } from '../../domain/chauffeur/disponibiliteDuChauffeur';
import { haversine } from '../../domain/position/haversine';
import { journal } from '../../domain/journal/journal';

/**
 * Five minutes: with the clock at 1,000,000 ms, expireAt becomes 1,300,000 ms.
 */
const DUREE_DE_VIE_MS = 300_000;
const MAX_CANDIDATS = 50;

/** The names of the services switched on, for a log line: never the stored value itself. */
function servicesOuverts(services: unknown): string[] {
  if (typeof services !== 'object' || services === null) return [];
  return Object.entries(services)
    .filter(([, ouvert]) => ouvert === true)
    .map(([nom]) => nom);
}

/**
 * Reads a Firestore Timestamp (by its toDate method), a Date or a number of milliseconds; other
 * values, such as a date string, give undefined.
 */
function enDate(v: unknown): Date | undefined {
  if (v && typeof v === 'object' && typeof (v as { toDate?: unknown }).toDate === 'function')
    return (v as { toDate(): Date }).toDate();
  if (v instanceof Date) return v;
  if (typeof v === 'number') return new Date(v);
  return undefined;
}

/** Geohash ranges covering a circle: the cells of a precision whose size exceeds the radius, around the centre. */
export function plagesDeGeohash(lat: number, lng: number, rayonMetres: number): Array<[string, string]> {
  // Smaller side of a cell at each precision, in metres.
  const tailles = [4_992_000, 624_000, 156_000, 19_500, 4_890, 610, 153, 19, 4.8];
  // Sizes shrink as precision grows, so the loop ends on the finest cell still at least as wide as
  // the radius. For 5,000 m, 19,500 passes and 4,890 does not, giving precision 4. A radius above
  // 4,992,000 m stays at precision 1.
  let precision = 1;
  for (let p = 1; p <= tailles.length; p++) if (tailles[p - 1] >= rayonMetres) precision = p;
  const centre = ngeohash.encode(lat, lng, precision);
  // The centre point may lie near an edge of its cell, so the surrounding cells are needed too;
  // the Set drops repeats.
  const cellules = new Set([centre, ...ngeohash.neighbors(centre)]);
  // The tilde sorts after every geohash character, so each range takes in the longer hashes that
  // start with the cell's prefix.
  return [...cellules].sort().map((c) => [c, `${c}~`]);
}

export class FirestoreActiveDriverRepository implements ActiveDriverRepository {
  readonly collectionName = 'active_drivers';

  constructor(
    private readonly db: Firestore,
    private readonly maintenant: () => number = () => Date.now(),
  ) {}

  private ref(driverId: string) {
    return doc(this.db, this.collectionName, driverId);
  }

  private vie(): Record<string, unknown> {
    return { lastSeenAt: serverTimestamp(), expireAt: Timestamp.fromMillis(this.maintenant() + DUREE_DE_VIE_MS) };
  }

  async goOnline(
    driverId: string,
    lat: number,
    lng: number,
    serviceType: string,
    enabledServices: Record<string, boolean>,
  ): Promise<void> {
    // Over an existing document, the merge resets the activity fields but leaves unnamed ones,
    // such as acceptanceRate or lastRideCompletedAt, in place.
    await setDoc(
      this.ref(driverId),
      {
        driverId,
        lat,
        lng,
        geohash: ngeohash.encode(lat, lng),
        serviceType,
        enabledServices,
        activityState: 'IDLE',
        isAvailable: true,
        activeRideId: null,
        expectedRideCount: null,
        ...this.vie(),
        sessionStartedAt: serverTimestamp(),
      },
      { merge: true },
    );
  }

  async updateLocation(driverId: string, lat: number, lng: number): Promise<void> {
    // Coordinates and geohash change in one write: the search selects on the geohash but measures
    // with lat and lng.
    await setDoc(this.ref(driverId), { lat, lng, geohash: ngeohash.encode(lat, lng), ...this.vie() }, { merge: true });
  }

  async pingPresence(driverId: string): Promise<void> {
    await setDoc(this.ref(driverId), this.vie(), { merge: true });
  }

  async goOffline(driverId: string): Promise<void> {
    await deleteDoc(this.ref(driverId));
  }

  async beginActivityResolution(driverId: string, _activeRideId: string): Promise<void> {
    await this.publishActivity(driverId, { etat: 'ACTIVE_RESOLVING' });
  }

  async publishActivity(driverId: string, state: DriverActivityState): Promise<void> {
    await setDoc(this.ref(driverId), { ...champsDeLActivite(state), ...this.vie() }, { merge: true });
  }

  async updateEnabledServices(driverId: string, enabledServices: Record<string, boolean>): Promise<void> {
    // The merge also goes into nested maps, so a service missing from a non-empty map keeps its
    // stored value; switching one off takes an explicit false.
    const champs = { enabledServices, ...this.vie() };
    journal.log('[SAVE]', Object.keys(champs));
    await setDoc(this.ref(driverId), champs, { merge: true });
  }

  async findInRadius(lat: number, lng: number, radiusMeters: number, serviceType: string): Promise<DriverCandidate[]> {
    // Up to nine queries run together, and one failure rejects the whole search.
    const instantanes = await Promise.all(
      plagesDeGeohash(lat, lng, radiusMeters).map(([debut, fin]) =>
        getDocs(
          query(collection(this.db, this.collectionName), where('geohash', '>=', debut), where('geohash', '<=', fin)),
        ),
      ),
    );
    const limite = this.maintenant() - FENETRE_DE_PRESENCE_MS;
    const vus = new Set<string>();
    const candidats: DriverCandidate[] = [];
    for (const instantane of instantanes) {
      for (const d of instantane.docs) {
        // The queries are separate reads, so a driver who moves between cells meanwhile can appear
        // in two of them.
        if (vus.has(d.id)) continue;
        vus.add(d.id);
        const data = d.data() as Record<string, unknown>;
        const driverId = typeof data.driverId === 'string' ? data.driverId : d.id;
        const services = data.enabledServices as Record<string, unknown> | undefined;
        journal.log('CHECK', driverId, servicesOuverts(services));
        if (!services || services[serviceType] !== true) continue;
        const vu = enDate(data.lastSeenAt);
        // Without a readable lastSeenAt the time counts as 0, which puts the driver outside the
        // window.
        if ((vu?.getTime() ?? 0) < limite) continue;
        if (typeof data.lat !== 'number' || typeof data.lng !== 'number') continue;
        const distanceMeters = haversine(
          { latitude: lat, longitude: lng },
          { latitude: data.lat, longitude: data.lng },
        );
        // The cells reach beyond the circle, so matches in their corners are dropped here.
        if (distanceMeters > radiusMeters) continue;
        const derniere = enDate(data.lastRideCompletedAt);
        // Unavailable drivers stay in the result; isAvailable and activeRideId tell the caller.
        candidats.push({
          distanceMeters,
          driver: {
            driverId,
            serviceType: typeof data.serviceType === 'string' ? data.serviceType : 'moto',
            enabledServices: services,
            activeRideId: typeof data.activeRideId === 'string' ? data.activeRideId : null,
            sharedMission: (data.sharedMission as Record<string, unknown> | undefined) ?? null,
            isAvailable: data.isAvailable === true,
            lat: data.lat,
            lng: data.lng,
            geohash: typeof data.geohash === 'string' ? data.geohash : undefined,
            lastSeenAt: vu ?? new Date(this.maintenant()),
            ...(derniere ? { lastRideCompletedAt: derniere } : {}),
            acceptanceRate: data.acceptanceRate as number | undefined,
            completionRate: data.completionRate as number | undefined,
            rating: data.rating as number | undefined,
            responseTimeMs: data.responseTimeMs as number | undefined,
            totalRides: data.totalRides as number | undefined,
          },
        });
      }
    }
    // Sorting comes before the cut, so the 50 kept are the nearest.
    return candidats.sort((a, b) => a.distanceMeters - b.distanceMeters).slice(0, MAX_CANDIDATS);
  }
}
