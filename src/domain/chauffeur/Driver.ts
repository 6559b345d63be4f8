/**
 * Defines the stored driver record, its certifications and the history entries that trace status
 * changes. A driver carries its own status, one status per certification and a separate onboarding
 * state; the last function maps a status to the onboarding state that corresponds to it.
 */
export type DriverStatus = 'pending' | 'under_review' | 'approved' | 'rejected' | 'suspended';
export type OnboardingState = 'not_started' | 'waiting_review' | 'activated' | 'rejected' | 'suspended';
/**
 * Same vocabulary as the driver status, yet the two vary independently: a driver can be approved
 * while one of its certifications is rejected.
 */
export type CertificationStatus = DriverStatus;

export interface DriverDocument {
  type: string;
  provided: boolean;
  storageUrl: string;
}

export interface DriverIdentity {
  profilePhoto: DriverDocument | null;
  identityCard: DriverDocument | null;
}

export interface AdministrativeDecision {
  reason: string;
  category: string;
  decidedAt: Date;
  decidedBy: string;
  canAppeal: boolean;
  canResubmit: boolean;
}

export interface AdministrativeData {
  municipalIdentifier?: string;
  cniNumber?: string;
  driverLicenseNumber?: string;
  driverLicenseCategory?: string;
}

export interface Certification {
  service: string;
  status: CertificationStatus;
  documents: DriverDocument[];
  submittedAt: Date;
  updatedAt: Date;
  administrativeData?: AdministrativeData;
  vehicleId?: string;
  city?: string;
  decision?: AdministrativeDecision;
}

export interface Driver {
  uid: string;
  identity: DriverIdentity;
  /**
   * Keyed by service name. A lookup can yield undefined at run time although the type does not say
   * so, hence the guards where it is read.
   */
  certifications: Record<string, Certification>;
  status: DriverStatus;
  onboardingState: OnboardingState;
  createdAt: Date;
  approvalWelcomeSeenAt?: Date;
  globalSuspensionInfo?: AdministrativeDecision;
  statusReason?: string;
  statusCategory?: string;
  statusUpdatedAt?: Date;
  statusUpdatedBy?: string;
}

export type StatusHistoryType = 'driver_status' | 'certification_status';

export interface StatusHistoryEntry {
  id?: string;
  type: StatusHistoryType;
  previousStatus: string;
  newStatus: string;
  service?: string;
  reason?: string;
  category?: string;
  updatedAt: Date;
  updatedBy: string;
}

/**
 * Accepts any string, so an unrecognised status falls back to `not_started` instead of failing;
 * pending and under_review both give `waiting_review`.
 */
export function etatDIntegrationDuStatut(status: string): OnboardingState {
  switch (status) {
    case 'approved':
      return 'activated';
    case 'suspended':
      return 'suspended';
    case 'rejected':
      return 'rejected';
    case 'pending':
    case 'under_review':
      return 'waiting_review';
    default:
      return 'not_started';
  }
}
