/*
 * Turns rides, or the presentations of a dispatch offer, into the itinerary a driver follows: a
 * list of stops with its revenue, capacity and current step. Rides pass through one stop builder
 * and presentations through another, and both give stops the same id form, the ride id plus the
 * stop type. A batch drops cancelled and failed rides, falls back to the private form when one is
 * left, and otherwise lists pickups before drop-offs unless a mission's stop order says otherwise.
 * Offers are ordered by their own ranks instead. The inputs are read without being changed, and
 * null means that no ride was left to show.
 */
import type { Location } from '../ride/Location';
import type { Ride } from '../ride/Ride';
import { resolveDisplayAddress } from '../ride/resolveDisplayAddress';
import type { RideStatus } from '../ride/RideStatus';
import { calculateBatchBonus } from './calculateBatchBonus';
import type { DispatchPresentation } from './DispatchPresentation';
import type { DriverItinerary, TypeDArret, Waypoint, WaypointState } from './DriverItinerary';
import { placesRestantes, type SharedMission } from './SharedMission';

/**
 * Access instructions keyed by ride id; they are shown on pickups only.
 */
export type InstructionsDAcces = ReadonlyMap<string, string>;

const ECARTEES: readonly string[] = ['CANCELLED', 'FAILED'];
const nombre = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const texteNonVide = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * A stop's state follows from the ride's state. Once the ride is IN_PROGRESS its pickup is
 * COMPLETED while the drop-off stays EN_ROUTE; a drop-off is never ARRIVED.
 */
function etatDeLArret(type: TypeDArret, etat: RideStatus): WaypointState {
  if (type === 'dropoff') return etat === 'COMPLETED' ? 'COMPLETED' : 'EN_ROUTE';
  if (etat === 'IN_PROGRESS' || etat === 'COMPLETED') return 'COMPLETED';
  return etat === 'DRIVER_ARRIVED' ? 'ARRIVED' : 'EN_ROUTE';
}

function arretDeCourse(ride: Ride, type: TypeDArret, instructions?: InstructionsDAcces): Waypoint {
  const lieu: Location = type === 'pickup' ? ride.context.pickup : ride.context.destination;
  const client = ride.clientProfile;
  const arret: Waypoint = {
    id: `${ride.id}-${type}`,
    rideId: ride.id,
    type,
    passengerName: texteNonVide(client?.displayName) ? client.displayName : '',
    latitude: lieu.coordinates.latitude,
    longitude: lieu.coordinates.longitude,
    address: resolveDisplayAddress(lieu, ''),
    state: etatDeLArret(type, ride.state),
  };
  // Optional fields are assigned only when they hold visible text, so a blank phone number leaves
  // the key absent instead of showing an empty value.
  if (texteNonVide(client?.phoneNumber)) arret.clientPhone = client.phoneNumber;
  if (texteNonVide(client?.photoUrl)) arret.clientPhotoUrl = client.photoUrl;
  if (type === 'pickup') {
    if (lieu.repereProche === true) arret.repereProche = true;
    const instruction = instructions?.get(ride.id);
    if (texteNonVide(instruction)) arret.instructionAcces = instruction;
  }
  return arret;
}

function arretDePresentation(p: DispatchPresentation, type: TypeDArret): Waypoint {
  const lieu = type === 'pickup' ? p.pickup : p.destination;
  const arret: Waypoint = {
    id: `${p.rideId}-${type}`,
    rideId: p.rideId,
    type,
    passengerName: '',
    latitude: lieu.lat,
    longitude: lieu.lng,
    address: lieu.displayName ?? '',
    state: 'EN_ROUTE',
  };
  if (type === 'pickup' && p.pickup.repereProche === true) arret.repereProche = true;
  return arret;
}

/**
 * The index of the first stop still open, or the list length when all are done. With states
 * COMPLETED, EN_ROUTE, COMPLETED it gives 1: a completed stop after an open one does not count.
 */
const etapeCourante = (arrets: Waypoint[]) => {
  const premier = arrets.findIndex((a) => a.state !== 'COMPLETED');
  return premier === -1 ? arrets.length : premier;
};

/** Sorted by a rank; a missing rank sorts after every given one, keeping the order. */
function parRang<T>(elements: T[], rang: (e: T) => number | undefined): T[] {
  // Two missing ranks give Infinity minus Infinity, which is NaN and therefore falsy, so the
  // original index decides. Ranks 2, none, 1 come out as 1, 2, none.
  return elements
    .map((e, i) => ({ e, i, r: rang(e) }))
    .sort((a, b) => (a.r ?? Infinity) - (b.r ?? Infinity) || a.i - b.i)
    .map((x) => x.e);
}

function selonLOrdreDesArrets(arrets: Waypoint[], mission?: SharedMission): Waypoint[] {
  const ordre = mission?.ordreDesArrets;
  if (!ordre || ordre.length === 0) return arrets;
  const position = new Map<string, number>();
  ordre.forEach((a, i) => {
    // The separator keeps ride id and stop type apart in the key. If a stop is listed twice, its
    // first position counts.
    const cle = `${a.rideId}\u0000${a.type}`;
    if (!position.has(cle)) position.set(cle, i);
  });
  // Stops the mission does not name have no position, so they follow the named ones in their
  // earlier order.
  return parRang(arrets, (a) => position.get(`${a.rideId}\u0000${a.type}`));
}

/**
 * An unreadable revenue counts as 0, which keeps one bad estimate from turning the total into NaN.
 */
const revenuDe = (ride: Ride) =>
  nombre(ride.priceEstimateReference.driverRevenue) ? ride.priceEstimateReference.driverRevenue : 0;

export const DriverItineraryBuilder = {
  fromPrivateRide(ride: Ride, mission?: SharedMission, instructions?: InstructionsDAcces): DriverItinerary {
    const arrets = [arretDeCourse(ride, 'pickup', instructions), arretDeCourse(ride, 'dropoff', instructions)];
    const reference = ride.priceEstimateReference;
    // A mission's values win over the ride's own sharing flag. Without a mission, a shareable ride
    // offers one more place and any other ride none. The step is 2 once the drop-off is done, 1
    // once only the pickup is, and 0 before that.
    const itineraire: DriverItinerary = {
      dispatchId: ride.id,
      isBatch: false,
      serviceType: ride.context.serviceType,
      recruitmentState: mission?.recruitmentState ?? (ride.isSharingEnabled ? 'ACCEPTING' : 'CLOSED'),
      remainingCapacity: mission ? placesRestantes(mission) : ride.isSharingEnabled ? 1 : 0,
      totalRevenue: revenuDe(ride),
      passengerCount: ride.context.passengerCount,
      currentStep: arrets[1].state === 'COMPLETED' ? 2 : arrets[0].state === 'COMPLETED' ? 1 : 0,
      waypoints: arrets,
    };
    if (nombre(reference.distanceKm)) itineraire.distanceKm = reference.distanceKm;
    if (nombre(reference.durationMin)) itineraire.durationMin = reference.durationMin;
    if (ride.autrePassagerParti) itineraire.autrePassagerParti = true;
    return itineraire;
  },

  fromBatch(
    dispatchId: string,
    rides: readonly Ride[],
    mission?: SharedMission,
    instructions?: InstructionsDAcces,
  ): DriverItinerary | null {
    const gardees = rides.filter((r) => !ECARTEES.includes(r.state));
    if (gardees.length === 0) return null;
    // The ride's own id then replaces the batch id, and no bonus is added.
    if (gardees.length === 1) return DriverItineraryBuilder.fromPrivateRide(gardees[0], mission, instructions);
    // Oldest first; a ride whose creation time could not be read comes last.
    const creeeLe = (r: Ride) => r.timestamps.createdAt?.getTime() ?? Infinity;
    // Sorting a copy leaves the caller's array in its order.
    const triees = [...gardees].sort((a, b) => creeeLe(a) - creeeLe(b));
    // The default order takes every pickup, then every drop-off, oldest ride first in both; the
    // mission's stop order is applied on top of it.
    const arrets = selonLOrdreDesArrets(
      [
        ...triees.map((r) => arretDeCourse(r, 'pickup', instructions)),
        ...triees.map((r) => arretDeCourse(r, 'dropoff', instructions)),
      ],
      mission,
    );
    const bonus = calculateBatchBonus(triees.length);
    // At least two rides remain here. Without a mission, recruitment is open only if every ride
    // allows sharing, and the remaining capacity is 0 either way. The step is counted on the
    // reordered stops, so it matches the list returned.
    return {
      dispatchId,
      isBatch: true,
      serviceType: triees[0].context.serviceType,
      recruitmentState: mission?.recruitmentState ?? (triees.every((r) => r.isSharingEnabled) ? 'ACCEPTING' : 'CLOSED'),
      remainingCapacity: mission ? placesRestantes(mission) : 0,
      totalRevenue: triees.reduce((s, r) => s + revenuDe(r), 0) + bonus,
      batchBonus: bonus,
      passengerCount: triees.reduce((s, r) => s + r.context.passengerCount, 0),
      currentStep: etapeCourante(arrets),
      waypoints: arrets,
    };
  },

  fromDispatchPresentations(
    dispatchId: string,
    presentations: readonly DispatchPresentation[],
    strategy?: string,
  ): DriverItinerary | null {
    // A presentation without a state is kept.
    const gardees = presentations.filter((p) => !ECARTEES.includes(p.state ?? ''));
    if (gardees.length === 0) return null;
    const lot = gardees.length > 1;
    // Pickups and drop-offs are ranked separately, so the first passenger in need not be the first
    // out.
    const arrets = [
      ...parRang(gardees, (p) => p.rangDeMontee).map((p) => arretDePresentation(p, 'pickup')),
      ...parRang(gardees, (p) => p.rangDeDescente).map((p) => arretDePresentation(p, 'dropoff')),
    ];
    const revenus = gardees.reduce((s, p) => s + (nombre(p.driverRevenue) ? p.driverRevenue : 0), 0);
    const bonus = lot ? calculateBatchBonus(gardees.length) : 0;
    // A single presentation that is not explicitly shareable closes recruitment for the whole
    // offer.
    const tousPartages = gardees.every((p) => p.isSharingEnabled === true);
    const itineraire: DriverItinerary = {
      dispatchId,
      isBatch: lot,
      serviceType: gardees[0].serviceType ?? '',
      recruitmentState: tousPartages ? 'ACCEPTING' : 'CLOSED',
      remainingCapacity: lot ? 0 : tousPartages ? 1 : 0,
      totalRevenue: revenus + bonus,
      currentStep: 0,
      waypoints: arrets,
    };
    if (strategy !== undefined) itineraire.dispatchStrategy = strategy;
    if (lot) itineraire.batchBonus = bonus;
    // A partial sum would understate the passengers, so one missing count leaves the total out.
    if (gardees.every((p) => nombre(p.passengerCount)))
      itineraire.passengerCount = gardees.reduce((s, p) => s + (p.passengerCount as number), 0);
    // Distance and duration belong to one ride's trip, so an offer of several rides does not carry
    // them.
    if (!lot) {
      if (nombre(gardees[0].distanceKm)) itineraire.distanceKm = gardees[0].distanceKm;
      if (nombre(gardees[0].durationMin)) itineraire.durationMin = gardees[0].durationMin;
    }
    return itineraire;
  },
};
