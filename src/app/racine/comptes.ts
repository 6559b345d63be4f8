// Accounts, drivers and administration instances.
import { AcknowledgeApprovalWelcomeHandler } from '../../domain/chauffeur/AcknowledgeApprovalWelcomeHandler';
import { ChangeDriverStatusUseCase } from '../../domain/chauffeur/ChangeDriverStatusUseCase';
import { DeclareAcceptedPaymentMethodsUseCase } from '../../domain/chauffeur/DeclareAcceptedPaymentMethodsUseCase';
import { FindAvailableDriversUseCase } from '../../domain/chauffeur/FindAvailableDriversUseCase';
import { GetAcceptedPaymentMethodsUseCase } from '../../domain/chauffeur/GetAcceptedPaymentMethodsUseCase';
import { GetDriverDetailUseCase } from '../../domain/chauffeur/GetDriverDetailUseCase';
import { GetDriversByStatusUseCase } from '../../domain/chauffeur/GetDriversByStatusUseCase';
import { GetDriverStatusHistoryUseCase } from '../../domain/chauffeur/GetDriverStatusHistoryUseCase';
import { GetOperationalMetricsUseCase } from '../../domain/chauffeur/GetOperationalMetricsUseCase';
import { GetTrustProfileUseCase } from '../../domain/chauffeur/GetTrustProfileUseCase';
import { GoOnlineUseCase } from '../../domain/chauffeur/GoOnlineUseCase';
import { RegisterDriverUseCase } from '../../domain/chauffeur/RegisterDriverUseCase';
import { ReleaseDriverActivityUseCase } from '../../domain/chauffeur/ReleaseDriverActivityUseCase';
import { SubmitRatingUseCase } from '../../domain/chauffeur/SubmitRatingUseCase';
import { UpdateActiveDriverLocationUseCase } from '../../domain/chauffeur/UpdateActiveDriverLocationUseCase';
import { UpdateDriverServicesUseCase } from '../../domain/chauffeur/UpdateDriverServicesUseCase';
import { FirestoreDepotDesMoyensDePaiement } from '../../infrastructure/chauffeurs/FirestoreDepotDesMoyensDePaiement';
import { FirestoreOperationalMetricsRepository } from '../../infrastructure/chauffeurs/FirestoreOperationalMetricsRepository';
import { FirestoreTrustProfileRepository } from '../../infrastructure/chauffeurs/FirestoreTrustProfileRepository';
import { GetDriverUseCase } from '../../domain/chauffeur/GetDriverUseCase';
import { GoOfflineUseCase } from '../../domain/chauffeur/GoOfflineUseCase';
import { VerifyAdminStatusUseCase } from '../../domain/chauffeur/VerifyAdminStatusUseCase';
import { EnsureIdentityUseCase } from '../../domain/compte/EnsureIdentityUseCase';
import { GetIdentitySummaryUseCase } from '../../domain/compte/GetIdentitySummaryUseCase';
import { GetPreferencesUseCase } from '../../domain/compte/GetPreferencesUseCase';
import { GetProfileUseCase } from '../../domain/compte/GetProfileUseCase';
import { UpdatePreferencesUseCase } from '../../domain/compte/UpdatePreferencesUseCase';
import { UpdateProfileUseCase } from '../../domain/compte/UpdateProfileUseCase';
import { FirestoreActiveDriverRepository } from '../../infrastructure/chauffeurs/FirestoreActiveDriverRepository';
import { FirestoreAdminRepository } from '../../infrastructure/chauffeurs/FirestoreAdminRepository';
import { FirestoreDriverRepository } from '../../infrastructure/chauffeurs/FirestoreDriverRepository';
import { FirestorePreferencesRepository } from '../../infrastructure/comptes/FirestorePreferencesRepository';
import { FirestoreProfileRepository } from '../../infrastructure/comptes/FirestoreProfileRepository';
import { LectureDuDocumentDeProfil } from '../../infrastructure/comptes/LectureDuDocumentDeProfil';
import { FirestoreUserRepository } from '../../infrastructure/comptes/FirestoreUserRepository';
import { PreferencesPartagees } from '../compte/PreferencesPartagees';
import { db } from '../firebase/firestore';
import { langueDemandee } from '../langue/etatDeLaLangue';

export const userRepository = new FirestoreUserRepository(db);
/** The account document's read, shared by its readers (the profile, the departure-code switch). */
export const lectureDuProfil = new LectureDuDocumentDeProfil(db);
export const profileRepository = new FirestoreProfileRepository(db, lectureDuProfil);
export const preferencesRepository = new FirestorePreferencesRepository(db);
export const driverRepository = new FirestoreDriverRepository(db);
export const activeDriverRepository = new FirestoreActiveDriverRepository(db);
export const adminRepository = new FirestoreAdminRepository(db);

export const ensureIdentityUseCase = new EnsureIdentityUseCase(userRepository);
export const getProfileUseCase = new GetProfileUseCase(profileRepository);
export const updateProfileUseCase = new UpdateProfileUseCase(profileRepository);
export const getIdentitySummaryUseCase = new GetIdentitySummaryUseCase(profileRepository, userRepository);
export const getPreferencesUseCase = new GetPreferencesUseCase(preferencesRepository);
export const updatePreferencesUseCase = new UpdatePreferencesUseCase(
  preferencesRepository,
  () => langueDemandee() ?? 'fr-FR',
);
/** The signed-in account's preferences, read once per sign-in and shared by the language, the home place and the means of payment. */
export const preferencesDuCompte = new PreferencesPartagees(getPreferencesUseCase, updatePreferencesUseCase);

export const getDriverUseCase = new GetDriverUseCase(driverRepository);
export const goOfflineUseCase = new GoOfflineUseCase(activeDriverRepository);
export const verifyAdminStatusUseCase = new VerifyAdminStatusUseCase(adminRepository);

// Built for the professional application; the client application never calls them.
export const goOnlineUseCase = new GoOnlineUseCase(activeDriverRepository);
export const updateActiveDriverLocationUseCase = new UpdateActiveDriverLocationUseCase(activeDriverRepository);
export const findAvailableDriversUseCase = new FindAvailableDriversUseCase(activeDriverRepository);
export const updateDriverServicesUseCase = new UpdateDriverServicesUseCase(activeDriverRepository);
export const releaseDriverActivityUseCase = new ReleaseDriverActivityUseCase(activeDriverRepository);
export const registerDriverUseCase = new RegisterDriverUseCase(driverRepository);
export const changeDriverStatusUseCase = new ChangeDriverStatusUseCase(driverRepository);
export const acknowledgeApprovalWelcomeHandler = new AcknowledgeApprovalWelcomeHandler(driverRepository);
export const getDriversByStatusUseCase = new GetDriversByStatusUseCase(driverRepository);
export const getDriverStatusHistoryUseCase = new GetDriverStatusHistoryUseCase(driverRepository);
export const getDriverDetailUseCase = new GetDriverDetailUseCase(driverRepository, userRepository, profileRepository);
export const getOperationalMetricsUseCase = new GetOperationalMetricsUseCase(
  new FirestoreOperationalMetricsRepository(db),
);
export const trustProfileRepository = new FirestoreTrustProfileRepository(db);
export const getTrustProfileUseCase = new GetTrustProfileUseCase(trustProfileRepository);
export const submitRatingUseCase = new SubmitRatingUseCase(trustProfileRepository);
const depotDesMoyensDePaiement = new FirestoreDepotDesMoyensDePaiement(db);
export const declareAcceptedPaymentMethodsUseCase = new DeclareAcceptedPaymentMethodsUseCase(depotDesMoyensDePaiement);
export const getAcceptedPaymentMethodsUseCase = new GetAcceptedPaymentMethodsUseCase(depotDesMoyensDePaiement);
