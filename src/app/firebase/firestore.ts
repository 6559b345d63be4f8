// Cloud Firestore, a part of the program of its own: the first screen reads
// nothing from it, and its library is the largest the page uses. The program
// entry asks for it as it starts (`./chargerFirestore`); its evaluation, once per
// page, opens the connection with the emulator choice that the backend
// connections made. The lazily loaded parts import `db` from here and evaluate
// after it; the start path awaits `chargerFirestore`.
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { emulateurDeFirestore, firebaseApp } from './connexions';

export const db = getFirestore(firebaseApp);
if (emulateurDeFirestore) connectFirestoreEmulator(db, emulateurDeFirestore.hote, emulateurDeFirestore.port);

// What the start path reads with, from this part (its own imports would bring the library along).
export { doc, getDoc, onSnapshot } from 'firebase/firestore';
