/*
 * Submits a driver's application for one service. `execute` validates the request and its vehicle
 * first, builds the certification entry, then lets `modifier` either create the driver record or
 * merge the entry into the existing one. Rules on the stored record run inside that step, so they
 * judge the very record being changed. `verifier` goes through the same rules with a plain read.
 */
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import type { VehicleRepository } from '../vehicule/Vehicle';
import type { Certification, Driver, DriverDocument, DriverIdentity } from './Driver';
import type { DriverRepository } from './DriverRepository';
import { natureDuDossier, type DossierDeCandidature } from './DossierDeCandidature';
import { InvalidDriverUidError } from './erreursDuChauffeur';
import { validerLeDossierAdministratif } from './validerLeDossierAdministratif';

const JOUR_MS = 86_400_000;
/**
 * The refusal message below spells out 30 as text, so both must change together.
 */
const ANCIENNETE_MINIMALE_JOURS = 30;

export interface DemandeDeCertification {
  uid: string;
  service: string;
  identity: DriverIdentity;
  documents: DriverDocument[];
  dossier?: DossierDeCandidature;
}

/** Refusals that depend on the record already stored for the driver. */
function verifierLeDossierExistant(driver: Driver, service: string, maintenant: Date): void {
  // A missing or rejected certification passes, which is what allows a new application after a
  // rejection.
  const statut = driver.certifications[service]?.status;
  if (statut === 'pending' || statut === 'under_review')
    throw new Error(`Une demande pour le service ${service} est déjà en cours d'examen.`);
  if (statut === 'approved') throw new Error(`Vous êtes déjà certifié pour le service ${service}.`);
  if (statut === 'suspended')
    throw new Error(`Votre certification ${service} est suspendue. Contactez le support Zelvano.`);
  if (driver.status === 'suspended')
    throw new Error('Votre compte est suspendu. Vous ne pouvez pas soumettre de nouvelle demande.');
  // Seniority matters only to a driver that already has an approved service; a first activity has
  // no waiting period.
  if (Object.values(driver.certifications).some((c) => c?.status === 'approved')) {
    // Whole days, rounded down: 29 days and 23 hours count as 29 and are refused, while exactly 30
    // days pass.
    const jours = Math.floor((maintenant.getTime() - driver.createdAt.getTime()) / JOUR_MS);
    if (jours < ANCIENNETE_MINIMALE_JOURS)
      throw new Error(
        `Vous devez avoir au moins 30 jours d'ancienneté sur Zelvano avant de demander une nouvelle activité. (Actuel: ${jours} jours)`,
      );
  }
}

export class RequestDriverCertificationUseCase {
  constructor(
    readonly driverRepository: Pick<DriverRepository, 'get' | 'modifier'>,
    readonly vehicleRepository?: Pick<VehicleRepository, 'get'>,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(
    uid: string,
    service: string,
    identity: DriverIdentity,
    documents: DriverDocument[],
    dossier?: DossierDeCandidature,
  ): Promise<void> {
    const demande = { uid, service, identity, documents, dossier };
    await this.verifierLaDemande(demande);
    const maintenant = this.horloge();
    // Built once, outside the callback, so a second run of the change writes the same dates.
    const entree = this.entree(demande, maintenant);
    await this.driverRepository.modifier(uid, (driver) => {
      if (!driver) {
        return {
          driver: {
            uid,
            identity,
            certifications: { [service]: entree },
            status: 'pending',
            onboardingState: 'waiting_review',
            createdAt: maintenant,
          },
        };
      }
      // Kept inside the callback so that a rerun checks the fresh record, for instance one where
      // the same service has become pending in the meantime.
      verifierLeDossierExistant(driver, service, maintenant);
      // The new entry replaces the old one for this service entirely, including any earlier
      // decision. Identity documents merge one by one: a null photo or card keeps the stored one.
      return {
        driver: {
          ...driver,
          certifications: { ...driver.certifications, [service]: entree },
          identity: {
            profilePhoto: identity.profilePhoto ?? driver.identity.profilePhoto,
            identityCard: identity.identityCard ?? driver.identity.identityCard,
          },
        },
      };
    });
  }

  /**
   * Every check of `execute`, without writing. With `vehiculeSoumis`, a draft vehicle
   * counts as submitted: the onboarding asks this before it submits the vehicle.
   */
  async verifier(demande: DemandeDeCertification, options: { vehiculeSoumis?: boolean } = {}): Promise<void> {
    await this.verifierLaDemande(demande, options.vehiculeSoumis === true);
    const driver = await this.driverRepository.get(demande.uid);
    // No stored driver means a first application, which has no earlier record to conflict with.
    if (driver) verifierLeDossierExistant(driver, demande.service, this.horloge());
  }

  private async verifierLaDemande(demande: DemandeDeCertification, vehiculeSoumis = false): Promise<void> {
    if (typeof demande.uid !== 'string' || demande.uid.trim() === '') throw new InvalidDriverUidError();
    // Identity documents are required only when the dossier has neither administrative data nor a
    // vehicle; a partial dossier goes on to the validation below.
    if (natureDuDossier(demande.dossier) === 'ancienne') {
      if (!demande.identity?.profilePhoto?.provided)
        throw new Error("L'identité est incomplète : Photo de profil manquante.");
      if (!demande.identity?.identityCard?.provided)
        throw new Error("L'identité est incomplète : Pièce d'identité manquante.");
    }
    const dossier = demande.dossier;
    // Only a missing dossier stops here. An empty object also counts as 'ancienne', yet it
    // continues and needs the vehicle repository.
    if (!dossier) return;
    if (!this.vehicleRepository)
      throw new Error(
        "Impossible de vérifier le véhicule de cette candidature : le dépôt des véhicules n'est pas disponible.",
      );
    // A blank id skips the lookup, leaving type and status undefined for the validator, which
    // still receives the id as it was given.
    const vehicleId = typeof dossier.vehicleId === 'string' && dossier.vehicleId.trim() !== '' ? dossier.vehicleId : '';
    const vehicule = vehicleId ? await this.vehicleRepository.get(demande.uid, vehicleId) : null;
    // With `vehiculeSoumis`, a draft is judged as 'proposed'; other statuses pass through
    // unchanged.
    const statut = vehicule && vehiculeSoumis && vehicule.status === 'draft' ? 'proposed' : vehicule?.status;
    validerLeDossierAdministratif(
      demande.service,
      dossier.administrativeData,
      dossier.vehicleId,
      vehicule?.type,
      statut,
    );
  }

  private entree(demande: DemandeDeCertification, maintenant: Date): Certification {
    const entree: Certification = {
      service: demande.service,
      status: 'pending',
      documents: demande.documents,
      submittedAt: maintenant,
      updatedAt: maintenant,
    };
    const dossier = demande.dossier;
    if (dossier) {
      // Undefined parts are left out, so the entry holds no key with an undefined value.
      if (dossier.administrativeData !== undefined) entree.administrativeData = dossier.administrativeData;
      if (dossier.vehicleId !== undefined) entree.vehicleId = dossier.vehicleId;
      // The city is trimmed, so ' Douala ' is stored as 'Douala', and a blank or missing one
      // becomes 'YAOUNDE'. Without a dossier the entry has no city at all.
      const ville = typeof dossier.city === 'string' ? dossier.city.trim() : '';
      entree.city = ville === '' ? 'YAOUNDE' : ville;
    }
    return entree;
  }
}
