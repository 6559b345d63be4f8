// The `bookingSessions/{id}` document. Pure code.
import { BookingSession, type BookingSessionContext } from '../../domain/reservation/BookingSession';
import { BookingSessionInteractivityPolicy } from '../../domain/reservation/BookingSessionInteractivityPolicy';
import { estUnStatutDeSession } from '../../domain/reservation/BookingSessionStatus';
import type { PriceEstimateReference } from '../../domain/ride/PriceEstimateReference';
import { horlogeSysteme, type Horloge } from '../../domain/temps/Horloge';
import { dateLue, lieuLu, sansValeursAbsentes } from './champsDeDocument';

type Donnees = Record<string, unknown>;

/**
 * A Date is an object too, but it has no fields to read, so it is ruled out along with arrays and
 * null.
 */
const estUnRecord = (v: unknown): v is Donnees =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);

/**
 * Reads a required text. An empty one is refused like a missing one, and the error names the
 * field.
 */
function texte(d: Donnees, champ: string): string {
  const v = d[champ];
  if (typeof v !== 'string' || v === '') throw new Error(`FirestoreBookingSessionMapper: ${champ} is not a text.`);
  return v;
}

const AUTEUR = 'FirestoreBookingSessionMapper';

/**
 * Turns a booking session into its stored record and back. Unlike the booking mapper, it has no
 * fallback to the present time: each stored time is handed to the time reader as it is. The clock
 * serves the interactivity policy, the projection version and the restored session.
 */
export class FirestoreBookingSessionMapper {
  constructor(private readonly horloge: Horloge = horlogeSysteme) {}

  toDocument(session: BookingSession): Donnees {
    const maintenant = this.horloge();
    const document: Donnees = {
      id: session.id,
      clientId: session.clientId,
      status: session.status,
      context: sansValeursAbsentes(session.context as Donnees),
      expiresAt: session.expiresAt.toISOString(),
      createdAt: session.createdAt.toISOString(),
      updatedAt: session.updatedAt.toISOString(),
      lastInteractionAt: session.lastInteractionAt.toISOString(),
      isInteractive: new BookingSessionInteractivityPolicy(this.horloge).isInteractive(
        session.status,
        session.expiresAt,
      ),
      projectionVersion: maintenant.getTime(),
    };
    if (session.priceEstimateReference) {
      document.priceEstimateReference = sansValeursAbsentes(session.priceEstimateReference as unknown as Donnees);
    }
    return document;
  }

  toDomain(donnees: Donnees): BookingSession {
    const status = donnees.status;
    if (!estUnStatutDeSession(status)) throw new Error(`${AUTEUR}: status ${JSON.stringify(status)} is unknown.`);
    // Only an absent context becomes empty. A null is not a record, so it throws on the next line.
    const context = donnees.context === undefined ? {} : donnees.context;
    if (!estUnRecord(context)) throw new Error(`${AUTEUR}: context is not a record.`);
    for (const champ of ['pickup', 'destination'] as const) {
      // The result is not used: the call can only stop the reading by throwing, and the context
      // goes on as stored.
      if (context[champ] !== undefined && context[champ] !== null) lieuLu(context[champ], `context.${champ}`, AUTEUR);
    }
    let priceEstimateReference: PriceEstimateReference | undefined;
    if (donnees.priceEstimateReference !== undefined && donnees.priceEstimateReference !== null) {
      const r = donnees.priceEstimateReference;
      if (!estUnRecord(r)) throw new Error(`${AUTEUR}: priceEstimateReference is not a record.`);
      // The stored fields are copied first and the expiry after them, so the parsed date replaces
      // the stored value. The other way round, the raw value would win.
      priceEstimateReference = {
        ...(r as unknown as PriceEstimateReference),
        expiresAt: dateLue(r.expiresAt, 'priceEstimateReference.expiresAt', AUTEUR),
      };
    }
    // The id is taken from the record itself, so the caller must have put it there. An empty or
    // missing id or clientId throws, as does an unknown status above.
    return BookingSession.restore(
      {
        id: texte(donnees, 'id'),
        clientId: texte(donnees, 'clientId'),
        status,
        context: context as BookingSessionContext,
        priceEstimateReference,
        expiresAt: dateLue(donnees.expiresAt, 'expiresAt', AUTEUR),
        createdAt: dateLue(donnees.createdAt, 'createdAt', AUTEUR),
        updatedAt: dateLue(donnees.updatedAt, 'updatedAt', AUTEUR),
        lastInteractionAt: dateLue(donnees.lastInteractionAt, 'lastInteractionAt', AUTEUR),
      },
      this.horloge,
    );
  }
}
