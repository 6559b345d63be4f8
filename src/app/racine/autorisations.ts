import { LecteurDAutorisations } from '../autorisations/LecteurDAutorisations';
import { db } from '../firebase/connexions';

/** The one reader of the remote capability switches. */
export const lecteurDAutorisations = new LecteurDAutorisations(db);
