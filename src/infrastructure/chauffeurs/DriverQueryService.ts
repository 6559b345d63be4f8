/*
 * Streams dispatch sessions from Firestore to driver screens. For open offers, a query picks the
 * waiting sessions that contacted the driver, then each document goes through a preview step that
 * finds the driver's own pending offer and builds an itinerary from the session's presentations.
 * The other two listeners hand over raw session data. Each observer returns the function that
 * stops its listener, and the caller must call it to end the callbacks.
 */
import { collection, doc, onSnapshot, query, where, type Firestore } from 'firebase/firestore';
import { lireLaPresentation } from '../../domain/itineraire/DispatchPresentation';
import type { DriverItinerary } from '../../domain/itineraire/DriverItinerary';
import { DriverItineraryBuilder } from '../../domain/itineraire/DriverItineraryBuilder';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';
import { parseOptionalTemporal, parseTemporal } from '../../domain/temps/parseTemporal';
import { exigerUnIdentifiant } from '../identifiantDeDocument';

const COLLECTION = 'dispatch_sessions';

/** An offer waiting for the driver's answer, previewed as an itinerary. */
export type ApercuDOffre = DriverItinerary & { offerExpiresAt: Date };
export type SessionDeDispatchBrute = { id: string } & Record<string, unknown>;

/**
 * Arrays and null are objects to typeof, so both are ruled out here.
 */
const estUnRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The preview of one session for one driver: none when the driver has no pending
 * offer still open in it. Throws when the session cannot be read.
 */
function apercuDeLaSession(
  id: string,
  session: Record<string, unknown>,
  driverId: string,
  maintenant: number,
): ApercuDOffre | null {
  const offres = Array.isArray(session.activeOffers) ? session.activeOffers.filter(estUnRecord) : [];
  // The first pending offer for this driver decides the result: when it has expired, later ones in
  // the list are not tried.
  const offre = offres.find((o) => o.driverId === driverId && o.status === 'PENDING');
  if (!offre) return null;
  const expireLe = parseTemporal(offre.expiresAt);
  // An offer is still open at the very millisecond it expires: with an expiry of 10000, a clock at
  // 10000 passes and one at 10001 gives null.
  if (expireLe.getTime() < maintenant) return null;
  if (!Array.isArray(session.presentations) || session.presentations.length === 0) {
    journal.warn(`[CRITICAL_DISPATCH_RESOLUTION] Session ${id} ignorée: pas de champ presentations (legacy).`);
    return null;
  }
  const strategie = typeof session.strategy === 'string' ? session.strategy : undefined;
  const itineraire = DriverItineraryBuilder.fromDispatchPresentations(
    id,
    session.presentations.map(lireLaPresentation),
    strategie,
  );
  if (!itineraire) return null;
  const apercu: ApercuDOffre = { ...itineraire, offerExpiresAt: expireLe };
  const ouverteLe = parseOptionalTemporal(offre.sentAt);
  if (ouverteLe) apercu.offerOpenedAt = ouverteLe;
  return apercu;
}

/**
 * The dispatch offers shown to a driver. A failing listener calls back with its
 * error (and no offers), so a screen never keeps showing offers that are gone.
 */
export class DriverQueryService {
  constructor(
    private readonly db: Firestore,
    private readonly maintenant: () => number = () => Date.now(),
  ) {}

  /**
   * Each snapshot carries the full set of matching sessions, so the callback gets a complete list
   * that replaces the previous one, possibly empty.
   */
  observeAvailableDispatches(driverId: string, rappel: (offres: ApercuDOffre[], erreur?: unknown) => void): () => void {
    journal.log('[DriverQueryService] observeAvailableDispatches: écoute des offres du chauffeur', driverId);
    journal.log('[DriverQueryService] sessions WAITING_DRIVER_RESPONSE contactant', driverId);
    let dernier = 0;
    return onSnapshot(
      query(
        collection(this.db, COLLECTION),
        where('contactedDrivers', 'array-contains', driverId),
        where('state', '==', 'WAITING_DRIVER_RESPONSE'),
      ),
      (instantane) => {
        const numero = ++dernier;
        journal.log(`[DriverQueryService] réponse #${numero} : vide=${instantane.empty}, documents=${instantane.size}`);
        // One reading of the clock per snapshot judges its sessions by the same instant.
        const maintenant = this.maintenant();
        const offres: ApercuDOffre[] = [];
        for (const d of instantane.docs) {
          // The try sits inside the loop so that one unreadable session is logged and left out
          // while the others still reach the driver.
          try {
            const apercu = apercuDeLaSession(d.id, d.data(), driverId, maintenant);
            if (apercu) offres.push(apercu);
          } catch (erreur) {
            journal.error(`Error resolving dispatch session ${d.id}`, resumeDeLErreur(erreur));
          }
        }
        if (numero < dernier) {
          journal.warn(`[DriverQueryService] Stale snapshot ignored (run ${numero} < ${dernier})`);
          return;
        }
        rappel(offres);
      },
      (erreur) => {
        journal.error('[DriverQueryService] Écoute des offres interrompue :', resumeDeLErreur(erreur));
        rappel([], erreur);
      },
    );
  }

  observeDispatch(
    sessionId: string,
    rappel: (session: SessionDeDispatchBrute | null, erreur?: unknown) => void,
  ): () => void {
    // A missing session calls back null without an error; a failed listener gives null with one,
    // which is how the caller tells them apart.
    return onSnapshot(
      doc(this.db, COLLECTION, exigerUnIdentifiant(sessionId, 'session de dispatch')),
      (instantane) => rappel(instantane.exists() ? { id: instantane.id, ...instantane.data() } : null),
      (erreur) => {
        journal.error('[DriverQueryService] Écoute de la session interrompue :', resumeDeLErreur(erreur));
        rappel(null, erreur);
      },
    );
  }

  observeDriverDispatches(
    driverId: string,
    rappel: (sessions: SessionDeDispatchBrute[], erreur?: unknown) => void,
  ): () => void {
    // Filters on the accepted driver alone, so sessions come in whatever their state, in no order
    // set here.
    return onSnapshot(
      query(collection(this.db, COLLECTION), where('acceptedDriver', '==', driverId)),
      (instantane) => rappel(instantane.docs.map((d) => ({ id: d.id, ...d.data() }))),
      (erreur) => {
        journal.error('[DriverQueryService] Écoute des missions interrompue :', resumeDeLErreur(erreur));
        rappel([], erreur);
      },
    );
  }
}
