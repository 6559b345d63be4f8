// Test hooks: published on the window only when the program's test switch is on
// (it never is in the client application).
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { db } from '../firebase/firestore';
import { authRepository } from './session';
import {
  activeDriverRepository,
  findAvailableDriversUseCase,
  goOfflineUseCase,
  goOnlineUseCase,
  updateActiveDriverLocationUseCase,
  updateDriverServicesUseCase,
} from './comptesDuChauffeur';
import { INTERRUPTEUR_DE_TEST } from './interrupteurDeTest';

/**
 * Copies the hooks onto the object it is given, replacing keys of the same name and leaving the
 * others alone.
 */
export function publierLesCrochetsDeTest(fenetre: Record<string, unknown>): void {
  Object.assign(fenetre, {
    test_activeDriverRepository: activeDriverRepository,
    test_findAvailableDriversUseCase: findAvailableDriversUseCase,
    test_authRepository: authRepository,
    test_goOnlineUseCase: goOnlineUseCase,
    test_goOfflineUseCase: goOfflineUseCase,
    test_updateActiveDriverLocationUseCase: updateActiveDriverLocationUseCase,
    test_updateDriverServicesUseCase: updateDriverServicesUseCase,
    // Reads the document straight from Firestore, without the repository, so a test sees the
    // stored fields as they are; a missing document gives null.
    test_readActiveDriver: async (driverId: string) => {
      const instantane = await getDoc(doc(db, 'active_drivers', driverId));
      return instantane.exists() ? instantane.data() : null;
    },
    test_db: db,
    test_doc: doc,
    test_setDoc: setDoc,
  });
}

// Runs as a side effect of importing the module. The typeof test keeps the import from throwing
// where no window exists.
if (INTERRUPTEUR_DE_TEST && typeof window !== 'undefined') {
  publierLesCrochetsDeTest(window as unknown as Record<string, unknown>);
}
