// The client's ride readers that the home stands on: the active ride, the history,
// and the order mark shared by the tabs.
import { creerLeVerrouDeCommande } from '../../infrastructure/reservation/VerrouDeCommande';
import { FirestoreRideQueryService } from '../../infrastructure/ride/FirestoreRideQueryService';
import { db } from '../firebase/firestore';
import { partagerLaCourseActive } from '../course/partagerLaCourseActive';

/** One order in flight per account across the tabs of the device; it opens nothing until used. */
export const verrouDeCommande = creerLeVerrouDeCommande();

/** The client screens' reader: active ride, history, ride summary. */
export const rideQueryService = new FirestoreRideQueryService(db);
/** The signed-in client's active ride, one listener shared by the routes and the order. */
export const courseActiveDuClient = partagerLaCourseActive(rideQueryService);
