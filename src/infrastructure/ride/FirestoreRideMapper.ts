// The `rides/{rideId}` document, as written by the repository and read back
// by it and (with a few differences) by the query service. Pure code.
import { estUnAuteurDAnnulation } from '../../domain/ride/CancelledBy';
import { normaliserLaProvenance, type Location } from '../../domain/ride/Location';
import type { PriceEstimateReference } from '../../domain/ride/PriceEstimateReference';
import {
  Ride,
  type RideAssignment,
  type RideCancellation,
  type RideContext,
  type RideParticipants,
  type RideProps,
  type RideTimestamps,
} from '../../domain/ride/Ride';
import type { RideStatus } from '../../domain/ride/RideStatus';
import { parseOptionalTemporal, parseTemporal } from '../../domain/temps/parseTemporal';
import { nombreNonNul } from './nombreNonNul';

type Donnees = Record<string, unknown>;

export interface LocationDTO {
  id: string;
  displayName: string;
  coordinates: { lat: number; lng: number };
  confidence: number;
  quality: string;
  source: string;
  resolutionMethod: string;
  resolutionState: string;
  placeId?: string;
  repereProche?: true;
  provenance?: string;
  placeName?: string;
  address: string;
}

const estUnRecord = (v: unknown): v is Donnees => typeof v === 'object' && v !== null && !Array.isArray(v);
const aUneValeur = (v: unknown) => v !== undefined && v !== null;
const estPresent = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';

function aleatoireBase36(n: number): string {
  return Math.random()
    .toString(36)
    .slice(2, 2 + n);
}

/** Drops absent, null, blank and empty-list values, and records left empty. */
function compacter(valeur: Donnees): Donnees | undefined {
  const sortie: Donnees = {};
  for (const [cle, v] of Object.entries(valeur)) {
    if (v === undefined || v === null) continue;
    if (typeof v === 'string' && v.trim() === '') continue;
    if (Array.isArray(v) && v.length === 0) continue;
    if (estUnRecord(v) && !(v instanceof Date) && Object.getPrototypeOf(v) === Object.prototype) {
      const interne = compacter(v);
      if (interne) sortie[cle] = interne;
      continue;
    }
    sortie[cle] = v;
  }
  return Object.keys(sortie).length > 0 ? sortie : undefined;
}

/** How the two readers of a ride document differ. */
export interface FaconDeLire {
  montant: (reference: Donnees) => number;
  distances: boolean;
  date: (v: unknown) => Date;
  dateOptionnelle: (v: unknown) => Date | undefined;
  etat: (donnees: Donnees) => RideStatus;
  version: (donnees: Donnees) => number;
}

const LECTURE_DU_DEPOT: FaconDeLire = {
  montant: (r) => (nombreNonNul(r.estimatedAmount) ? r.estimatedAmount : nombreNonNul(r.amount) ? r.amount : 0),
  distances: true,
  date: parseTemporal,
  dateOptionnelle: parseOptionalTemporal,
  // Older documents carry only the legacy `status`.
  etat: (d) => (typeof d.state === 'string' && d.state !== '' ? d.state : d.status) as RideStatus,
  version: (d) => (typeof d.version === 'number' ? d.version : 0),
};

function exiger(valeur: unknown, quoi: string, id: string): Donnees {
  if (!estUnRecord(valeur)) throw new Error(`FirestoreRideMapper: ${quoi} is missing in ride ${id}.`);
  return valeur;
}

/** Reads a ride document; shared by the repository and the query reader. */
export function lireUnDocumentDeCourse(id: string, donnees: Donnees, facon: FaconDeLire): Ride {
  const contexte = exiger(donnees.context, 'context', id);
  const participantsLus = exiger(contexte.participants, 'context.participants', id);
  const referenceLue = exiger(donnees.priceEstimateReference, 'priceEstimateReference', id);
  const horodatagesLus = exiger(donnees.timestamps, 'timestamps', id);

  const participants: RideParticipants = { mainClientId: participantsLus.mainClientId as string };
  for (const cle of ['additionalPassengers', 'hasAnimals', 'hasLuggage', 'hasPackages'] as const) {
    if (aUneValeur(participantsLus[cle])) (participants as unknown as Donnees)[cle] = participantsLus[cle];
  }
  const context: RideContext = {
    pickup: FirestoreRideMapper.mapLocationFromDTO(contexte.pickup),
    destination: FirestoreRideMapper.mapLocationFromDTO(contexte.destination),
    serviceType: contexte.serviceType as string,
    passengerCount: aUneValeur(contexte.passengerCount) ? (contexte.passengerCount as number) : 1,
    participants,
  };
  if (aUneValeur(contexte.constraints)) context.constraints = contexte.constraints as Donnees;

  const priceEstimateReference: PriceEstimateReference = {
    estimateId: referenceLue.estimateId as string,
    estimatedAmount: facon.montant(referenceLue),
    driverRevenue: (referenceLue.driverRevenue as number | undefined) ?? 0,
    platformCommission: (referenceLue.platformCommission as number | undefined) ?? 0,
    currency: referenceLue.currency as string,
    expiresAt: facon.date(referenceLue.expiresAt),
    version: referenceLue.version as number,
  };
  if (facon.distances) {
    if (typeof referenceLue.distanceKm === 'number') priceEstimateReference.distanceKm = referenceLue.distanceKm;
    if (typeof referenceLue.durationMin === 'number') priceEstimateReference.durationMin = referenceLue.durationMin;
  }

  let assignment: RideAssignment | undefined;
  if (estUnRecord(donnees.assignment)) {
    const a = donnees.assignment;
    assignment = {
      driverId: a.driverId as string,
      dispatchId: a.dispatchId as string,
      assignedAt: facon.date(a.assignedAt),
    };
    if (aUneValeur(a.driverProfile)) assignment.driverProfile = a.driverProfile as RideAssignment['driverProfile'];
    if (aUneValeur(a.driverPhone)) assignment.driverPhone = a.driverPhone as string;
  }

  if (!aUneValeur(horodatagesLus.createdAt))
    throw new Error(`FirestoreRideMapper: timestamps.createdAt is missing in ride ${id}.`);
  const timestamps: RideTimestamps = { createdAt: facon.date(horodatagesLus.createdAt) };
  for (const cle of ['assignedAt', 'arrivedAt', 'startedAt', 'completedAt', 'cancelledAt', 'failedAt'] as const) {
    const date = facon.dateOptionnelle(horodatagesLus[cle]);
    if (date) timestamps[cle] = date;
  }

  const props: RideProps = {
    id,
    rideNumber: donnees.rideNumber as string,
    bookingId: donnees.bookingId as string,
    clientId: donnees.clientId as string,
    source: donnees.source as string,
    context,
    priceEstimateReference,
    state: facon.etat(donnees),
    timestamps,
    assignment,
    isSharingEnabled: typeof donnees.isSharingEnabled === 'boolean' ? donnees.isSharingEnabled : true,
  };
  if (aUneValeur(donnees.clientProfile)) props.clientProfile = donnees.clientProfile as RideProps['clientProfile'];
  const annulation = FirestoreRideMapper.annulationLue(donnees.cancellation);
  if (annulation) props.cancellation = annulation;
  if (donnees.codeDeDepartExige === true) props.codeDeDepartExige = true;
  if (estUnRecord(donnees.failure) && typeof donnees.failure.reason === 'string')
    props.failure = { reason: donnees.failure.reason };
  if (donnees.autrePassagerParti === true) props.autrePassagerParti = true;

  const ride = Ride.restore(props);
  ride.setVersion(facon.version(donnees));
  return ride;
}

const VERIFICATIONS: Array<[string, (r: RideProps) => unknown]> = [
  ['ride.id', (r) => r.id],
  ['ride.rideNumber', (r) => r.rideNumber],
  ['ride.bookingId', (r) => r.bookingId],
  ['ride.clientId', (r) => r.clientId],
  ['ride.source', (r) => r.source],
  ['ride.state', (r) => r.state],
  ['ride.context', (r) => r.context],
  ['ride.context.serviceType', (r) => r.context?.serviceType],
  ['ride.context.pickup', (r) => r.context?.pickup],
  ['ride.context.destination', (r) => r.context?.destination],
  ['mainClientId', (r) => r.context?.participants?.mainClientId],
  ['priceEstimateReference', (r) => r.priceEstimateReference],
  ['createdAt', (r) => r.timestamps?.createdAt],
];

export const FirestoreRideMapper = {
  mapLocationToDTO(l: Location): LocationDTO {
    const dto: Partial<LocationDTO> = {
      id: l.id,
      displayName: l.displayName,
      coordinates: { lat: l.coordinates.latitude, lng: l.coordinates.longitude },
      confidence: l.confidence,
      quality: l.quality,
      source: l.source,
      resolutionMethod: l.resolutionMethod,
      resolutionState: l.resolutionState,
    };
    if (l.placeId) dto.placeId = l.placeId;
    if (l.repereProche === true) dto.repereProche = true;
    const provenance = normaliserLaProvenance(l.provenance);
    if (provenance !== 'UNKNOWN') dto.provenance = provenance;
    if (l.placeName) dto.placeName = l.placeName;
    dto.address = l.address ? l.address : l.displayName;
    return dto as LocationDTO;
  },

  mapLocationFromDTO(dto: unknown): Location {
    if (!estUnRecord(dto)) throw new Error('FirestoreRideMapper: a stored location is missing.');
    if (estPresent(dto.id) && estUnRecord(dto.coordinates)) {
      const l: Location = {
        id: dto.id as string,
        displayName: dto.displayName as string,
        coordinates: { latitude: dto.coordinates.lat as number, longitude: dto.coordinates.lng as number },
        confidence: dto.confidence as number,
        quality: dto.quality as Location['quality'],
        source: dto.source as Location['source'],
        resolutionMethod: dto.resolutionMethod as Location['resolutionMethod'],
        resolutionState: 'RESOLVED',
      };
      if (dto.repereProche === true) l.repereProche = true;
      const provenance = normaliserLaProvenance(dto.provenance);
      if (provenance !== 'UNKNOWN') l.provenance = provenance;
      if (aUneValeur(dto.placeId)) l.placeId = dto.placeId as string;
      if (aUneValeur(dto.address)) l.address = dto.address as string;
      if (aUneValeur(dto.placeName)) l.placeName = dto.placeName as string;
      return l;
    }
    // Older documents: {lat, lng, address}, "deprecated" standing for no address.
    const adresse = typeof dto.address === 'string' && dto.address !== 'deprecated' ? dto.address : undefined;
    const l: Location = {
      id: `legacy_${Date.now()}_${aleatoireBase36(7)}`,
      displayName: adresse ? adresse : `${dto.lat},${dto.lng}`,
      coordinates: { latitude: dto.lat as number, longitude: dto.lng as number },
      confidence: 1,
      quality: 'EXACT',
      source: 'UNKNOWN',
      resolutionMethod: 'UNKNOWN',
      resolutionState: 'RESOLVED',
    };
    if (adresse !== undefined) l.address = adresse;
    return l;
  },

  annulationLue(stockee: unknown): RideCancellation | undefined {
    if (!estUnRecord(stockee) || !estUnAuteurDAnnulation(stockee.by)) return undefined;
    return { by: stockee.by, reason: typeof stockee.reason === 'string' ? stockee.reason : '' };
  },

  toFirestore(ride: Ride): Donnees {
    const r = ride.toProps();
    for (const [nom, lire] of VERIFICATIONS) {
      if (!estPresent(lire(r))) throw new Error(`FirestoreRideMapper: ${nom} is required.`);
    }
    const participants: Donnees = { mainClientId: r.context.participants.mainClientId };
    for (const cle of ['additionalPassengers', 'hasAnimals', 'hasLuggage', 'hasPackages'] as const) {
      if (aUneValeur(r.context.participants[cle])) participants[cle] = r.context.participants[cle];
    }
    const context: Donnees = {
      pickup: FirestoreRideMapper.mapLocationToDTO(r.context.pickup),
      destination: FirestoreRideMapper.mapLocationToDTO(r.context.destination),
      serviceType: r.context.serviceType,
      passengerCount: r.context.passengerCount,
      participants,
    };
    if (aUneValeur(r.context.constraints)) context.constraints = r.context.constraints;

    const p = r.priceEstimateReference;
    const reference: Donnees = {
      estimateId: p.estimateId,
      estimatedAmount: p.estimatedAmount,
      driverRevenue: p.driverRevenue,
      platformCommission: p.platformCommission,
      currency: p.currency,
      version: p.version,
      expiresAt: p.expiresAt,
    };
    if (typeof p.distanceKm === 'number') reference.distanceKm = p.distanceKm;
    if (typeof p.durationMin === 'number') reference.durationMin = p.durationMin;

    const timestamps: Donnees = { createdAt: r.timestamps.createdAt };
    for (const cle of ['assignedAt', 'arrivedAt', 'startedAt', 'completedAt', 'cancelledAt', 'failedAt'] as const) {
      if (r.timestamps[cle]) timestamps[cle] = r.timestamps[cle];
    }

    const document: Donnees = {
      id: r.id,
      rideNumber: r.rideNumber,
      bookingId: r.bookingId,
      clientId: r.clientId,
      source: r.source,
      state: r.state,
      status: r.state,
      context,
      priceEstimateReference: reference,
      timestamps,
      version: ride.version,
      isSharingEnabled: r.isSharingEnabled ?? true,
    };
    if (r.assignment) {
      const a = r.assignment;
      const assignment: Donnees = { driverId: a.driverId, dispatchId: a.dispatchId, assignedAt: a.assignedAt };
      const profil = a.driverProfile ? compacter(a.driverProfile as Donnees) : undefined;
      if (profil) assignment.driverProfile = profil;
      if (typeof a.driverPhone === 'string' && a.driverPhone !== '') assignment.driverPhone = a.driverPhone;
      document.assignment = assignment;
    }
    const profilClient = r.clientProfile ? compacter(r.clientProfile as Donnees) : undefined;
    if (profilClient) document.clientProfile = profilClient;
    if (r.cancellation) document.cancellation = { by: r.cancellation.by, reason: r.cancellation.reason };
    if (r.codeDeDepartExige === true) document.codeDeDepartExige = true;
    if (r.failure) document.failure = { reason: r.failure.reason };
    if (r.autrePassagerParti === true) document.autrePassagerParti = true;
    return document;
  },

  toPersistence(ride: Ride): Donnees {
    return FirestoreRideMapper.toFirestore(ride);
  },

  /** `donnees.id` must hold the document's id. */
  fromFirestore(donnees: Donnees): Ride {
    return lireUnDocumentDeCourse(donnees.id as string, donnees, LECTURE_DU_DEPOT);
  },

  toDomain(donnees: Donnees): Ride {
    return FirestoreRideMapper.fromFirestore(donnees);
  },
};
