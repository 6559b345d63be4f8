// Driver availability and the driver-side account instances: the sign-out releases a
// driver's availability; the rest is built for the professional application.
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
import { GoOfflineUseCase } from '../../domain/chauffeur/GoOfflineUseCase';
import { FirestoreActiveDriverRepository } from '../../infrastructure/chauffeurs/FirestoreActiveDriverRepository';
import { db } from '../firebase/firestore';
import { driverRepository, profileRepository, userRepository } from './comptes';

/**
 * The one repository behind availability. The use cases below that go online or offline, move,
 * search, change services or release all receive it, and coteChauffeur.ts passes it to the
 * presence, reservation and release handlers as well. Keep a single instance, so that they all
 * work through the same object.
 */
export const activeDriverRepository = new FirestoreActiveDriverRepository(db);
/** The sign-out's release of a driver's availability. */
export const goOfflineUseCase = new GoOfflineUseCase(activeDriverRepository);

// Built for the professional application; the client application never calls them.
export const goOnlineUseCase = new GoOnlineUseCase(activeDriverRepository);
/**
 * Also handed to DriverCommandService in coteChauffeur.ts, so a position sent through the command
 * service and one sent through this export run through the same use case.
 */
export const updateActiveDriverLocationUseCase = new UpdateActiveDriverLocationUseCase(activeDriverRepository);
export const findAvailableDriversUseCase = new FindAvailableDriversUseCase(activeDriverRepository);
export const updateDriverServicesUseCase = new UpdateDriverServicesUseCase(activeDriverRepository);
/**
 * Works from activeDriverRepository alone, unlike releaseDriverAvailabilityHandler in
 * coteChauffeur.ts, which is given the ride repository too.
 */
export const releaseDriverActivityUseCase = new ReleaseDriverActivityUseCase(activeDriverRepository);
/**
 * From here the use cases change from the availability repository to driverRepository, the
 * instance created in comptes.ts. Importing that module runs it first, so the repository exists by
 * the time this line is reached.
 */
export const registerDriverUseCase = new RegisterDriverUseCase(driverRepository);
export const changeDriverStatusUseCase = new ChangeDriverStatusUseCase(driverRepository);
export const acknowledgeApprovalWelcomeHandler = new AcknowledgeApprovalWelcomeHandler(driverRepository);
export const getDriversByStatusUseCase = new GetDriversByStatusUseCase(driverRepository);
export const getDriverStatusHistoryUseCase = new GetDriverStatusHistoryUseCase(driverRepository);
/**
 * Three sources are combined, passed by position: driver, user, profile. The administrator's
 * application reader in coteChauffeur.ts takes the same three in the same order, then adds the
 * vehicles.
 */
export const getDriverDetailUseCase = new GetDriverDetailUseCase(driverRepository, userRepository, profileRepository);
/**
 * The metrics repository is created inline because this use case is its single user here; the
 * trust profile repository below has a name since two use cases need it.
 */
export const getOperationalMetricsUseCase = new GetOperationalMetricsUseCase(
  new FirestoreOperationalMetricsRepository(db),
);
/**
 * Reading a trust profile and submitting a rating share this instance, so both sides work on the
 * same store.
 */
export const trustProfileRepository = new FirestoreTrustProfileRepository(db);
export const getTrustProfileUseCase = new GetTrustProfileUseCase(trustProfileRepository);
export const submitRatingUseCase = new SubmitRatingUseCase(trustProfileRepository);
/**
 * Not exported: other modules reach the accepted payment methods through the two use cases below,
 * one that declares them and one that reads them, both on this same store.
 */
const depotDesMoyensDePaiement = new FirestoreDepotDesMoyensDePaiement(db);
export const declareAcceptedPaymentMethodsUseCase = new DeclareAcceptedPaymentMethodsUseCase(depotDesMoyensDePaiement);
export const getAcceptedPaymentMethodsUseCase = new GetAcceptedPaymentMethodsUseCase(depotDesMoyensDePaiement);
