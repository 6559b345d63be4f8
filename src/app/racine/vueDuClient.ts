// The client's ride readers and account helpers made at load beside the root:
// reports, the journey view, driver photos and the departure code.
import { AccesAuCodeDeDepart } from '../../infrastructure/compte/AccesAuCodeDeDepart';
import { FirestoreClientJourneyQueryService } from '../../infrastructure/parcours/FirestoreClientJourneyQueryService';
import { StockageDesPhotosChauffeur } from '../../infrastructure/photo/StockageDesPhotosChauffeur';
import { FirestoreSignalementRepository } from '../../infrastructure/signalement/FirestoreSignalementRepository';
import { firebaseStorage } from '../firebase/connexions';
import { db } from '../firebase/firestore';
import { lectureDuProfil } from './comptes';

export const signalementRepository = new FirestoreSignalementRepository(db);
export const clientJourneyQueryService = new FirestoreClientJourneyQueryService(db);
export const stockageDesPhotosChauffeur = new StockageDesPhotosChauffeur(firebaseStorage);
export const accesAuCodeDeDepart = new AccesAuCodeDeDepart(db, lectureDuProfil);
