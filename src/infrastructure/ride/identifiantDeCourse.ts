import { estUnIdentifiantDeDocument } from '../identifiantDeDocument';

/** A ride id that can name a document of `rides` (never a path of its own). */
export const estUnIdentifiantDeCourse = estUnIdentifiantDeDocument;

export const COLLECTION_DES_COURSES = 'rides';
