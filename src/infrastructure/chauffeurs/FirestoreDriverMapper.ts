/*
 * Translates driver records between Firestore data and the domain. Reading is lenient: small
 * helpers check the type of most values, and missing fields get defaults or stay absent. Writing
 * lists the fields one by one and, in the update form, marks cleared ones with DELETE_VALUE, which
 * must be swapped for a real Firestore deletion before the write. Two further paths serve callers
 * that don't need a full driver: one only converts dates in raw data, the other reads a status
 * history entry.
 */
import { DELETE_VALUE } from '../../domain/chauffeur/DELETE_VALUE';
import {
  etatDIntegrationDuStatut,
  type AdministrativeDecision,
  type Certification,
  type Driver,
  type DriverDocument,
  type DriverStatus,
  type OnboardingState,
  type StatusHistoryEntry,
} from '../../domain/chauffeur/Driver';
import { parseOptionalTemporal, parseTemporal } from '../../domain/temps/parseTemporal';

type Donnees = Record<string, unknown>;
/**
 * Null, arrays and primitives give undefined, so one check on the result is enough before reading
 * its fields.
 */
const record = (v: unknown): Donnees | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Donnees) : undefined;
const texte = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function documentLu(v: unknown): DriverDocument | null {
  const d = record(v);
  if (!d) return null;
  return { type: String(d.type ?? ''), provided: d.provided === true, storageUrl: String(d.storageUrl ?? '') };
}

function decisionLue(v: unknown): AdministrativeDecision | undefined {
  const d = record(v);
  if (!d) return undefined;
  return {
    reason: String(d.reason ?? ''),
    category: String(d.category ?? ''),
    decidedAt: parseTemporal(d.decidedAt),
    decidedBy: String(d.decidedBy ?? ''),
    canAppeal: d.canAppeal === true,
    canResubmit: d.canResubmit === true,
  };
}

/**
 * The key in the certifications map names the service when the record does not. An unreadable
 * value still gives a certification: pending, with no documents and the reading time as its dates.
 */
function certificationLue(service: string, v: unknown): Certification {
  const c = record(v) ?? {};
  const cert: Certification = {
    service: texte(c.service) ?? service,
    status: (texte(c.status) ?? 'pending') as Certification['status'],
    documents: Array.isArray(c.documents)
      ? c.documents.map(documentLu).filter((d): d is DriverDocument => d !== null)
      : [],
    submittedAt: parseOptionalTemporal(c.submittedAt) ?? new Date(),
    updatedAt: parseOptionalTemporal(c.updatedAt) ?? new Date(),
  };
  const admin = record(c.administrativeData);
  if (admin) cert.administrativeData = { ...(admin as Certification['administrativeData']) };
  // An empty vehicleId or city counts as absent and leaves no key.
  if (texte(c.vehicleId)) cert.vehicleId = c.vehicleId as string;
  if (texte(c.city)) cert.city = c.city as string;
  const decision = decisionLue(c.decision);
  if (decision) cert.decision = decision;
  return cert;
}

function decisionEcrite(d: AdministrativeDecision): Donnees {
  return {
    reason: d.reason,
    category: d.category,
    decidedAt: d.decidedAt,
    decidedBy: d.decidedBy,
    canAppeal: d.canAppeal,
    canResubmit: d.canResubmit,
  };
}

function certificationEcrite(c: Certification): Donnees {
  const sortie: Donnees = {
    service: c.service,
    status: c.status,
    documents: c.documents.map((d) => ({ ...d })),
    submittedAt: c.submittedAt,
    updatedAt: c.updatedAt,
  };
  // Firestore refuses undefined values by default, hence the test before each optional field.
  if (c.administrativeData) sortie.administrativeData = { ...c.administrativeData };
  if (c.vehicleId !== undefined) sortie.vehicleId = c.vehicleId;
  if (c.city !== undefined) sortie.city = c.city;
  if (c.decision) sortie.decision = decisionEcrite(c.decision);
  return sortie;
}

export const FirestoreDriverMapper = {
  toDomain(id: string, data: Donnees): Driver {
    const statut = (texte(data.status) ?? 'pending') as DriverStatus;
    const etatStocke = texte(data.onboardingState);
    const ancien = etatStocke === 'approved_pending_activation';
    // A missing onboarding state, or the old approved_pending_activation, is derived again from
    // the status; another stored value is kept as it is, without a check.
    const onboardingState = (!etatStocke || ancien ? etatDIntegrationDuStatut(statut) : etatStocke) as OnboardingState;
    const createdAt = parseOptionalTemporal(data.createdAt) ?? new Date();
    const identite = record(data.identity);
    const certifications: Record<string, Certification> = {};
    for (const [service, c] of Object.entries(record(data.certifications) ?? {}))
      certifications[service] = certificationLue(service, c);
    // An empty uid also falls back to the document id, because || is used rather than ??.
    const driver: Driver = {
      uid: texte(data.uid) || id,
      identity: { profilePhoto: documentLu(identite?.profilePhoto), identityCard: documentLu(identite?.identityCard) },
      certifications,
      status: statut,
      onboardingState,
      createdAt,
    };
    // Order matters: for an approved record with no stored onboarding state, the next test
    // replaces this date with createdAt.
    const vu = parseOptionalTemporal(data.approvalWelcomeSeenAt);
    if (vu) driver.approvalWelcomeSeenAt = vu;
    // Approved before the onboarding field existed: no welcome to show again.
    if (statut === 'approved' && !etatStocke) driver.approvalWelcomeSeenAt = createdAt;
    // globalSuspensionInfo wins, and suspensionInfo is used only when the first is not an object;
    // writing uses the first name alone.
    const suspension = decisionLue(data.globalSuspensionInfo) ?? decisionLue(data.suspensionInfo);
    if (suspension) driver.globalSuspensionInfo = suspension;
    if (texte(data.statusReason) !== undefined) driver.statusReason = data.statusReason as string;
    if (texte(data.statusCategory) !== undefined) driver.statusCategory = data.statusCategory as string;
    const maj = parseOptionalTemporal(data.statusUpdatedAt);
    if (maj) driver.statusUpdatedAt = maj;
    if (texte(data.statusUpdatedBy) !== undefined) driver.statusUpdatedBy = data.statusUpdatedBy as string;
    return driver;
  },

  // Pass false for a document written whole, where a cleared field is simply omitted; the default
  // suits an update, where omission would leave the old stored value.
  toFirestore(driver: Driver, formeDeMiseAJour = true): Donnees {
    const certifications: Donnees = {};
    // As a top-level field, this map is replaced whole by an update, so a certification missing
    // from the driver is gone from the record too.
    for (const [service, c] of Object.entries(driver.certifications)) certifications[service] = certificationEcrite(c);
    const doc: Donnees = {
      uid: driver.uid,
      status: driver.status,
      onboardingState: driver.onboardingState,
      createdAt: driver.createdAt,
      certifications,
    };
    if (driver.identity)
      doc.identity = { profilePhoto: driver.identity.profilePhoto, identityCard: driver.identity.identityCard };
    if (driver.statusUpdatedAt) doc.statusUpdatedAt = driver.statusUpdatedAt;
    if (driver.statusUpdatedBy) doc.statusUpdatedBy = driver.statusUpdatedBy;
    const facultatifs: Array<[string, unknown]> = [
      ['statusReason', driver.statusReason],
      ['statusCategory', driver.statusCategory],
      ['approvalWelcomeSeenAt', driver.approvalWelcomeSeenAt],
      ['globalSuspensionInfo', driver.globalSuspensionInfo ? decisionEcrite(driver.globalSuspensionInfo) : undefined],
    ];
    // With statusReason undefined, the update form gives statusReason: DELETE_VALUE, and the other
    // form has no such key.
    for (const [champ, valeur] of facultatifs) {
      if (valeur !== undefined) doc[champ] = valeur;
      else if (formeDeMiseAJour) doc[champ] = DELETE_VALUE;
    }
    return doc;
  },

  // Works on copies, so the caller's data is unchanged. Dates elsewhere, such as a certification's
  // submittedAt, keep their stored type.
  normaliserLesDates(data: Donnees): Donnees {
    const copie: Donnees = { ...data };
    for (const champ of ['createdAt', 'statusUpdatedAt', 'approvalWelcomeSeenAt']) {
      if (copie[champ] !== undefined && copie[champ] !== null) copie[champ] = parseTemporal(copie[champ]);
    }
    for (const champ of ['globalSuspensionInfo', 'suspensionInfo']) {
      const d = record(copie[champ]);
      if (d && d.decidedAt !== undefined) copie[champ] = { ...d, decidedAt: parseTemporal(d.decidedAt) };
    }
    const certs = record(copie.certifications);
    if (certs) {
      const nouvelles: Donnees = {};
      for (const [k, v] of Object.entries(certs)) {
        const c = record(v);
        const d = record(c?.decision);
        // Only a certification with a dated decision is rebuilt; the others pass through as they
        // are.
        nouvelles[k] =
          c && d && d.decidedAt !== undefined ? { ...c, decision: { ...d, decidedAt: parseTemporal(d.decidedAt) } } : v;
      }
      copie.certifications = nouvelles;
    }
    return copie;
  },

  // Fills gaps in entries: one holding just status 'approved' and a date becomes a driver_status
  // change from 'unknown' to 'approved'.
  historiqueLu(id: string, data: Donnees): StatusHistoryEntry {
    const entree: StatusHistoryEntry = {
      id,
      type: data.type === 'certification_status' ? 'certification_status' : 'driver_status',
      previousStatus: texte(data.previousStatus) ?? 'unknown',
      newStatus: texte(data.newStatus) ?? String(data.status ?? ''),
      updatedAt: parseTemporal(data.updatedAt),
      updatedBy: String(data.updatedBy ?? ''),
    };
    if (texte(data.service)) entree.service = data.service as string;
    if (texte(data.reason)) entree.reason = data.reason as string;
    if (texte(data.category)) entree.category = data.category as string;
    return entree;
  },
};
