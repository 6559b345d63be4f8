// Accounts, the driver record the role reads, and administration instances.
import { GetDriverUseCase } from '../../domain/chauffeur/GetDriverUseCase';
import { VerifyAdminStatusUseCase } from '../../domain/chauffeur/VerifyAdminStatusUseCase';
import { EnsureIdentityUseCase } from '../../domain/compte/EnsureIdentityUseCase';
import { GetIdentitySummaryUseCase } from '../../domain/compte/GetIdentitySummaryUseCase';
import { GetPreferencesUseCase } from '../../domain/compte/GetPreferencesUseCase';
import { GetProfileUseCase } from '../../domain/compte/GetProfileUseCase';
import { UpdatePreferencesUseCase } from '../../domain/compte/UpdatePreferencesUseCase';
import { UpdateProfileUseCase } from '../../domain/compte/UpdateProfileUseCase';
import { FirestoreAdminRepository } from '../../infrastructure/chauffeurs/FirestoreAdminRepository';
import { FirestoreDriverRepository } from '../../infrastructure/chauffeurs/FirestoreDriverRepository';
import { FirestorePreferencesRepository } from '../../infrastructure/comptes/FirestorePreferencesRepository';
import { FirestoreProfileRepository } from '../../infrastructure/comptes/FirestoreProfileRepository';
import { LectureDuDocumentDeProfil } from '../../infrastructure/comptes/LectureDuDocumentDeProfil';
import { FirestoreUserRepository } from '../../infrastructure/comptes/FirestoreUserRepository';
import { PreferencesPartagees } from '../compte/PreferencesPartagees';
import { db } from '../firebase/firestore';
import { langueDemandee } from '../langue/etatDeLaLangue';

/**
 * Constructed once when the module is first loaded, so every importer receives the same instance.
 * The driver-side modules import it too, and a change of constructor here reaches them as well.
 */
export const userRepository = new FirestoreUserRepository(db);
/** The account document's read, shared by its readers (the profile, the departure-code switch). */
export const lectureDuProfil = new LectureDuDocumentDeProfil(db);
/**
 * Must stay below lectureDuProfil: a const read before its own line has run throws a
 * ReferenceError at load. Passing the reader in, instead of creating another, is what makes the
 * profile go through the same object as its other readers.
 */
export const profileRepository = new FirestoreProfileRepository(db, lectureDuProfil);
export const preferencesRepository = new FirestorePreferencesRepository(db);
/**
 * Shared beyond this module: registration, status changes, certification and statistics on the
 * driver side are all built on this same instance.
 */
export const driverRepository = new FirestoreDriverRepository(db);
export const adminRepository = new FirestoreAdminRepository(db);

export const ensureIdentityUseCase = new EnsureIdentityUseCase(userRepository);
export const getProfileUseCase = new GetProfileUseCase(profileRepository);
export const updateProfileUseCase = new UpdateProfileUseCase(profileRepository);
export const getIdentitySummaryUseCase = new GetIdentitySummaryUseCase(profileRepository, userRepository);
export const getPreferencesUseCase = new GetPreferencesUseCase(preferencesRepository);
/**
 * The language is handed over as a function, so it can be asked for at the moment of use instead
 * of being frozen at load. The ?? falls back to 'fr-FR' when langueDemandee() gives null or
 * undefined; an empty string would pass through unchanged.
 */
export const updatePreferencesUseCase = new UpdatePreferencesUseCase(
  preferencesRepository,
  () => langueDemandee() ?? 'fr-FR',
);
/** The signed-in account's preferences, read once per sign-in and shared by the language, the home place and the means of payment. */
export const preferencesDuCompte = new PreferencesPartagees(getPreferencesUseCase, updatePreferencesUseCase);

export const getDriverUseCase = new GetDriverUseCase(driverRepository);
/**
 * Rests on adminRepository alone, so the administrator check is kept apart from the driver record
 * read by the line above.
 */
export const verifyAdminStatusUseCase = new VerifyAdminStatusUseCase(adminRepository);
