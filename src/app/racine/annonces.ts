// The announcements access of the page.
import { FirestoreAnnonces } from '../../infrastructure/annonces/FirestoreAnnonces';
import { derniereFermee, fermer } from '../annonces/memoireDesAnnonces';
import { firebaseFunctions, firebaseStorage } from '../firebase/connexions';
import { db } from '../firebase/firestore';

const annonces = new FirestoreAnnonces(db, firebaseFunctions, firebaseStorage);

/**
 * Arrow functions keep each call bound to the shared instance, so an entry can be passed around
 * alone. The last two use the announcements memory instead.
 */
export const accesAuxAnnonces = {
  dernieres: (application?: string) => annonces.dernieres(application),
  publiees: () => annonces.publiees(),
  deposerUneImage: (fichier: Blob) => annonces.deposerUneImage(fichier),
  publier: (annonce: unknown) => annonces.publier(annonce),
  derniereFermee: () => derniereFermee(),
  fermer: (id: string) => fermer(id),
};

/**
 * Derived from the object, so a substitute typed with it must follow each change of entry.
 */
export type AccesAuxAnnonces = typeof accesAuxAnnonces;
