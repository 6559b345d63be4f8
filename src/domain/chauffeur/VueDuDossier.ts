/*
 * Builds a view of a driver's applications for one of two readers, the driver or the
 * administration. The driver record is loaded first, then each certification becomes an
 * application with its vehicle looked up beside it. The chosen reader is passed down through the
 * calls, and decides whether the plate, the colour and the document references are added.
 */
import type { VehicleRepository } from '../vehicule/Vehicle';
import type { AdministrativeData, Certification } from './Driver';
import type { DriverRepository } from './DriverRepository';
import { aDesDonneesAdministratives, natureDuDossier, type NatureDuDossier } from './DossierDeCandidature';

export interface VehiculeDuDossier {
  id: string;
  type: string;
  marque: string;
  modele: string;
  statut: string;
  photoUrl?: string;
  /** Administrator view only. */
  plaque?: string;
  couleur?: string;
}

export interface Candidature {
  service: string;
  statut: string;
  soumiseLe: Date;
  dispositif: NatureDuDossier;
  ville?: string;
  donneesAdministratives?: AdministrativeData;
  /**
   * Taken from the certification's current decision, and absent when that decision has no reason.
   */
  motifDeLaDerniereDecision?: string;
  /** Administrator view only. */
  pieces?: Array<{ type: string; reference: string }>;
  /**
   * Null when the certification names no vehicle, or when the named one is not found.
   */
  vehicule: VehiculeDuDossier | null;
}

export interface VueDuDossier {
  driverId: string;
  statutDuChauffeur: string;
  inscritLe: Date;
  /** Administrator view only. */
  profil?: { prenom: string; nom?: string; avatarUrl?: string; telephone: string };
  candidatures: Candidature[];
}

export type Regard = 'chauffeur' | 'administration';

/**
 * Looks the vehicle up under its driver. Optional values are set only when filled, so a missing
 * photo leaves no `photoUrl` key in the result.
 */
export async function lireLeVehicule(
  vehicules: Pick<VehicleRepository, 'get'>,
  driverId: string,
  vehicleId: string | undefined,
  regard: Regard,
): Promise<VehiculeDuDossier | null> {
  if (!vehicleId) return null;
  const v = await vehicules.get(driverId, vehicleId);
  if (!v) return null;
  const vue: VehiculeDuDossier = { id: v.id, type: v.type, marque: v.make, modele: v.model, statut: v.status };
  if (v.photoUrl) vue.photoUrl = v.photoUrl;
  if (regard === 'administration') {
    if (v.plate) vue.plaque = v.plate;
    if (v.color) vue.couleur = v.color;
  }
  return vue;
}

export async function examiner(
  vehicules: Pick<VehicleRepository, 'get'>,
  driverId: string,
  service: string,
  c: Certification,
  regard: Regard,
): Promise<Candidature> {
  // The vehicle read is awaited while the object is being built, so if it fails there is no
  // partial application.
  const candidature: Candidature = {
    service,
    statut: c.status,
    soumiseLe: c.submittedAt,
    dispositif: natureDuDossier(c),
    vehicule: await lireLeVehicule(vehicules, driverId, c.vehicleId, regard),
  };
  if (c.city) candidature.ville = c.city;
  if (aDesDonneesAdministratives(c.administrativeData)) candidature.donneesAdministratives = c.administrativeData;
  if (c.decision?.reason) candidature.motifDeLaDerniereDecision = c.decision.reason;
  // A document is listed only if it is marked as provided and also has a storage reference.
  if (regard === 'administration')
    candidature.pieces = c.documents
      .filter((d) => d.provided && d.storageUrl !== '')
      .map((d) => ({ type: d.type, reference: d.storageUrl }));
  return candidature;
}

export async function vueDuDossier(
  chauffeurs: Pick<DriverRepository, 'get'>,
  vehicules: Pick<VehicleRepository, 'get'>,
  driverId: string,
  regard: Regard,
): Promise<VueDuDossier> {
  const driver = await chauffeurs.get(driverId);
  if (!driver) throw new Error(`Dossier introuvable : aucun chauffeur ${driverId}.`);
  // Vehicles are read in parallel, yet the applications keep the order of the certifications. One
  // failing read rejects the whole view, and service keys without a certification are skipped.
  const candidatures = await Promise.all(
    Object.entries(driver.certifications)
      .filter((e): e is [string, Certification] => !!e[1])
      .map(([service, c]) => examiner(vehicules, driverId, service, c, regard)),
  );
  return { driverId, statutDuChauffeur: driver.status, inscritLe: driver.createdAt, candidatures };
}
