// The driver side shared with the professional application: vehicles, dossiers,
// driver commands, itinerary, offers, statistics and background positions. The
// client application builds these instances and never calls them.
import { Capacitor } from '@capacitor/core';
import { CompleteDriverOnboardingHandler } from '../../domain/chauffeur/CompleteDriverOnboardingHandler';
import { DecideCertificationUseCase } from '../../domain/chauffeur/DecideCertificationUseCase';
import { DriverCommandService } from '../../domain/chauffeur/DriverCommandService';
import { GetDriverApplicationForAdminUseCase } from '../../domain/chauffeur/GetDriverApplicationForAdminUseCase';
import { GetDriverStatisticsUseCase } from '../../domain/chauffeur/GetDriverStatisticsUseCase';
import { GetOwnDriverDossierUseCase } from '../../domain/chauffeur/GetOwnDriverDossierUseCase';
import { PingPresenceHandler } from '../../domain/chauffeur/PingPresenceHandler';
import { ReleaseDriverAvailabilityHandler } from '../../domain/chauffeur/ReleaseDriverAvailabilityHandler';
import { RequestDriverCertificationUseCase } from '../../domain/chauffeur/RequestDriverCertificationUseCase';
import { ReserveDriverAvailabilityHandler } from '../../domain/chauffeur/ReserveDriverAvailabilityHandler';
import { SuspendOrReactivateDriverUseCase } from '../../domain/chauffeur/SuspendOrReactivateDriverUseCase';
import { ChangeOwnVehicleStatusUseCase } from '../../domain/vehicule/ChangeOwnVehicleStatusUseCase';
import { CreateVehicleDraftUseCase } from '../../domain/vehicule/CreateVehicleDraftUseCase';
import { UpdateVehicleDraftUseCase } from '../../domain/vehicule/UpdateVehicleDraftUseCase';
import { VehicleDecisionHandler } from '../../domain/vehicule/VehicleDecisionHandler';
import { DriverQueryService } from '../../infrastructure/chauffeurs/DriverQueryService';
import { DriverRideHistoryAdapter } from '../../infrastructure/chauffeurs/DriverRideHistoryAdapter';
import { FirestoreDriverQueryService } from '../../infrastructure/chauffeurs/FirestoreDriverQueryService';
import { FirestoreDriverTrackingRepository } from '../../infrastructure/chauffeurs/FirestoreDriverTrackingRepository';
import { FirestoreDriverItineraryQueryService } from '../../infrastructure/itineraire/FirestoreDriverItineraryQueryService';
import { creerLeServiceDeSuiviNatif } from '../../infrastructure/suivi/creerLeServiceDeSuiviNatif';
import type { ServiceDeSuiviNatif } from '../../infrastructure/suivi/ServiceDeSuiviNatif';
import { chargerLaMessagerie } from '../../infrastructure/mobile/messagerie';
import { FirestoreVehicleRepository } from '../../infrastructure/vehicules/FirestoreVehicleRepository';
import { config } from '../configuration/config';
import { firebaseFunctions } from '../firebase/connexions';
import { db } from '../firebase/firestore';
import { adresseDeFonctionHttp } from '../fonctions/fonctionsDuBackend';
import { langueAffichee } from '../langue/etatDeLaLangue';
import { textesDesCanaux } from '../notifications/textesDesCanaux';
import { driverRepository, profileRepository, updateProfileUseCase, userRepository } from './comptes';
import {
  acknowledgeApprovalWelcomeHandler,
  activeDriverRepository,
  goOfflineUseCase,
  goOnlineUseCase,
  updateActiveDriverLocationUseCase,
} from './comptesDuChauffeur';
import { driverRideQueryService, rideRepository } from './commandes';

/**
 * Shared by the vehicle use cases and by those that judge a driver together with a vehicle, such
 * as certification, onboarding and the dossiers. It is declared first because the constructors
 * below need it while the module loads.
 */
export const vehicleRepository = new FirestoreVehicleRepository(db);
export const createVehicleDraftUseCase = new CreateVehicleDraftUseCase(vehicleRepository);
export const updateVehicleDraftUseCase = new UpdateVehicleDraftUseCase(vehicleRepository);
export const changeOwnVehicleStatusUseCase = new ChangeOwnVehicleStatusUseCase(vehicleRepository);
export const vehicleDecisionHandler = new VehicleDecisionHandler(vehicleRepository);

/**
 * Takes both repositories, since a certification request concerns the driver and the vehicle. It
 * is also a step of the onboarding handler below, so it must be declared before it.
 */
export const requestDriverCertificationUseCase = new RequestDriverCertificationUseCase(
  driverRepository,
  vehicleRepository,
);
/**
 * Composes use cases that are also exported on their own: the profile update from comptes.ts, the
 * certification request and the vehicle status change. Because the instances are the same, a
 * change to one of them alters onboarding too.
 */
export const completeDriverOnboardingHandler = new CompleteDriverOnboardingHandler(
  updateProfileUseCase,
  requestDriverCertificationUseCase,
  vehicleRepository,
  changeOwnVehicleStatusUseCase,
);
/**
 * Decides with the driver and the vehicle at hand, whereas the suspension below works from the
 * driver repository alone.
 */
export const decideCertificationUseCase = new DecideCertificationUseCase(driverRepository, vehicleRepository);
export const suspendOrReactivateDriverUseCase = new SuspendOrReactivateDriverUseCase(driverRepository);
export const getOwnDriverDossierUseCase = new GetOwnDriverDossierUseCase(driverRepository, vehicleRepository);
/**
 * The widest reader here: driver, user, profile and vehicle repositories, passed by position. Its
 * counterpart for the driver's own dossier needs just the driver and the vehicle.
 */
export const getDriverApplicationForAdminUseCase = new GetDriverApplicationForAdminUseCase(
  driverRepository,
  userRepository,
  profileRepository,
  vehicleRepository,
);

/**
 * Presence, reservation and release go through the activeDriverRepository of
 * comptesDuChauffeur.ts, the same one that going online and offline uses.
 */
export const pingPresenceHandler = new PingPresenceHandler(activeDriverRepository);
export const reserveDriverAvailabilityHandler = new ReserveDriverAvailabilityHandler(activeDriverRepository);
/**
 * The release is given the rides as well as the availability, while the reservation above needs
 * the availability alone.
 */
export const releaseDriverAvailabilityHandler = new ReleaseDriverAvailabilityHandler(
  activeDriverRepository,
  rideRepository,
);
/**
 * Gathers the driver's commands behind one object. The six arguments are positional and come from
 * two modules, so their order must follow the constructor; the handlers created in this module
 * have to stand above this line.
 */
export const driverCommandService = new DriverCommandService(
  goOnlineUseCase,
  goOfflineUseCase,
  completeDriverOnboardingHandler,
  acknowledgeApprovalWelcomeHandler,
  updateActiveDriverLocationUseCase,
  pingPresenceHandler,
);

/**
 * These three readers depend on db directly and share nothing with the repositories above.
 */
export const driverItineraryQueryService = new FirestoreDriverItineraryQueryService(db);
export const driverQueryService = new DriverQueryService(db);
export const driverTrackingRepository = new FirestoreDriverTrackingRepository(db);
/**
 * The adapter stands between the ride query service of commandes.ts and the use case, so the
 * statistics combine the driver record with the ride history without depending on that service
 * directly.
 */
export const getDriverStatisticsUseCase = new GetDriverStatisticsUseCase(
  driverRepository,
  new DriverRideHistoryAdapter(driverRideQueryService),
);
/**
 * Statistics are delegated instead of being computed a second time: getDriverStatistics('d1') ends
 * in getDriverStatisticsUseCase.execute('d1') and returns its result. The use case must therefore
 * be declared above.
 */
export const firestoreDriverQueryService = new FirestoreDriverQueryService(db, {
  statistiques: getDriverStatisticsUseCase,
  legacyDriverRepository: driverRepository,
});

/**
 * The driver's background positions; only inside the phone shell. The push token
 * (when notifications are allowed) and the availability alerts in the tray come
 * from the push messaging, loaded when the tracking first needs them.
 */
const alertesDeDisponibilite = () => import('../notifications/alerteDeDisponibilite');

/**
 * Settled once at load. In a browser the value is undefined, so callers must test it before use.
 * In the phone shell the service is built but sends nothing until it is started; the callbacks
 * below run when the service calls them.
 */
export const serviceDeSuiviNatif: ServiceDeSuiviNatif | undefined = Capacitor.isNativePlatform()
  ? creerLeServiceDeSuiviNatif({
      functions: firebaseFunctions,
      url: adresseDeFonctionHttp('recevoirPosition', config.firebase.projectId),
      // Loads the alert helpers and the messaging side by side, since neither needs the other. If
      // one load fails, the whole call rejects. The result is undefined when notifications are not
      // permitted, so a missing token is a normal answer here.
      jetonDeNotification: async () => {
        const [alertes, messagerie] = await Promise.all([alertesDeDisponibilite(), chargerLaMessagerie()]);
        return alertes.jetonDeNotificationSiPermis(messagerie);
      },
      // Removes the availability alerts and leaves the others: with one notification tagged
      // 'disponibilite' and one tagged 'commande', just the first goes. The repeated import costs
      // little, because a module already loaded comes from the cache.
      retirerLesAlertes: async () => {
        const [alertes, messagerie] = await Promise.all([alertesDeDisponibilite(), chargerLaMessagerie()]);
        await alertes.retirerLesAlertesDeDisponibilite(messagerie);
      },
      // A function, not a fixed object, so the texts follow the language displayed at the time of
      // the call. The two channel texts are renamed to the titre and message that the service
      // expects.
      textes: () => {
        const { suiviTitre, suiviMessage } = textesDesCanaux(langueAffichee());
        return { titre: suiviTitre, message: suiviMessage };
      },
    })
  : undefined;
