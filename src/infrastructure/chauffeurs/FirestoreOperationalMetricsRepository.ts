/*
 * Counts drivers and rides with six server-side count queries, which return totals without
 * downloading the documents. The queries run in parallel over active_drivers and rides, and their
 * results are assembled into one object. If one query fails the whole call fails, so partial
 * figures are not returned.
 */
import { collection, getCountFromServer, query, Timestamp, where, type Firestore } from 'firebase/firestore';
import { FENETRE_DE_PRESENCE_MS } from '../../domain/chauffeur/disponibiliteDuChauffeur';
import type { OperationalMetrics, OperationalMetricsRepository } from '../../domain/chauffeur/OperationalMetrics';
import { journal } from '../../domain/journal/journal';

export class FirestoreOperationalMetricsRepository implements OperationalMetricsRepository {
  constructor(
    private readonly db: Firestore,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async getOperationalMetrics(): Promise<OperationalMetrics> {
    try {
      const maintenant = this.maintenant();
      // setHours changes its Date in place, so the copy keeps maintenant intact for the presence
      // window below. Midnight is that of the process's local time zone.
      const minuit = new Date(maintenant);
      minuit.setHours(0, 0, 0, 0);
      const depuisMinuit = Timestamp.fromDate(minuit);
      const actifs = collection(this.db, 'active_drivers');
      const courses = collection(this.db, 'rides');
      const compter = async (q: ReturnType<typeof query>) => (await getCountFromServer(q)).data().count;
      // Results are matched by position: the names on the left must keep the order of the queries
      // in the array.
      const [libres, occupes, enAttente, enCours, terminees, annulees] = await Promise.all([
        compter(
          query(
            actifs,
            where('lastSeenAt', '>=', Timestamp.fromMillis(maintenant.getTime() - FENETRE_DE_PRESENCE_MS)),
            where('isAvailable', '==', true),
          ),
        ),
        compter(query(actifs, where('activeRideId', '!=', null))),
        compter(query(courses, where('state', '==', 'CREATED'))),
        compter(query(courses, where('state', 'in', ['DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'IN_PROGRESS']))),
        compter(query(courses, where('state', '==', 'COMPLETED'), where('timestamps.completedAt', '>=', depuisMinuit))),
        compter(query(courses, where('state', '==', 'CANCELLED'), where('timestamps.cancelledAt', '>=', depuisMinuit))),
      ]);
      return {
        onlineDrivers: libres + occupes,
        occupiedDrivers: occupes,
        pendingRides: enAttente,
        activeRides: enCours,
        completedToday: terminees,
        cancelledToday: annulees,
      };
    } catch (erreur) {
      // Logged here and rethrown, so a failed count reaches the caller as an error and not as
      // zeros.
      journal.error('Error fetching operational metrics:', erreur);
      throw erreur;
    }
  }
}
