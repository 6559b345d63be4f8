// The tracking readers of the ride screens, and the driver side's writers.
import { FirestoreRideTrackingQueryService } from '../../infrastructure/suivi/FirestoreRideTrackingQueryService';
import { FirestoreRideRouteQueryService } from '../../infrastructure/suivi/FirestoreRideRouteQueryService';
import { FirestoreDriverTrackingPublisher } from '../../infrastructure/suivi/FirestoreDriverTrackingPublisher';
import { FirestoreDriverRoutePublisher } from '../../infrastructure/suivi/FirestoreDriverRoutePublisher';
import { db } from '../firebase/firestore';

export const rideTrackingQueryService = new FirestoreRideTrackingQueryService(db);
export const rideRouteQueryService = new FirestoreRideRouteQueryService(db);
// Driver side, shared with the professional application: built, never called here.
export const driverTrackingPublisher = new FirestoreDriverTrackingPublisher(db);
export const driverRoutePublisher = new FirestoreDriverRoutePublisher(db);
