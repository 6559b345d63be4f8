// Accounts, drivers and administration instances.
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
import { FirestoreUserRepository } from '../../infrastructure/comptes/FirestoreUserRepository';
import { db } from '../firebase/connexions';
import { langueDemandee } from '../langue/etatDeLaLangue';

export const userRepository = new FirestoreUserRepository(db);
export const profileRepository = new FirestoreProfileRepository(db);
export const preferencesRepository = new FirestorePreferencesRepository(db);
export const driverRepository = new FirestoreDriverRepository(db);
export const activeDriverRepository = new FirestoreActiveDriverRepository(db);
export const adminRepository = new FirestoreAdminRepository(db);

export const ensureIdentityUseCase = new EnsureIdentityUseCase(userRepository);
export const getProfileUseCase = new GetProfileUseCase(profileRepository);
export const updateProfileUseCase = new UpdateProfileUseCase(profileRepository);
export const getIdentitySummaryUseCase = new GetIdentitySummaryUseCase(profileRepository, userRepository);
export const getPreferencesUseCase = new GetPreferencesUseCase(preferencesRepository);
export const updatePreferencesUseCase = new UpdatePreferencesUseCase(preferencesRepository, () => langueDemandee() ?? 'fr-FR');

export const getDriverUseCase = new GetDriverUseCase(driverRepository);
export const goOfflineUseCase = new GoOfflineUseCase(activeDriverRepository);
export const verifyAdminStatusUseCase = new VerifyAdminStatusUseCase(adminRepository);
