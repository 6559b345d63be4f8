// Cloud Firestore, a part of the program of its own: the first screen reads
// nothing from it, and its library is the largest the page uses. The program
// entry asks for it as it starts (`./chargerFirestore`); its evaluation opens the
// connection, to the emulator that the backend connections chose (taken once
// per page, even if this module is evaluated again). The lazily loaded parts
// import `db` from here and evaluate after it; the start path awaits
// `chargerFirestore`.
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { firebaseApp, prendreLEmulateurDeFirestore } from './connexions';

export const db = getFirestore(firebaseApp);
const emulateur = prendreLEmulateurDeFirestore();
if (emulateur) connectFirestoreEmulator(db, emulateur.hote, emulateur.port);

// What the start path reads with, from this part (its own imports would bring the library along).
export { doc, getDoc, onSnapshot } from 'firebase/firestore';
