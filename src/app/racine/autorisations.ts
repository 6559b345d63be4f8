import { LecteurDAutorisations } from '../autorisations/LecteurDAutorisations';
import { db } from '../firebase/firestore';

/** The one reader of the remote capability switches. */
export const lecteurDAutorisations = new LecteurDAutorisations(db);
