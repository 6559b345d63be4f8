// The `dispatch_sessions/{id}` document, written by the backend. Pure code.
import { DispatchOffer, estUnStatutDOffre } from '../../domain/dispatch/DispatchOffer';
import { DispatchSession, type DispatchTimestamps } from '../../domain/dispatch/DispatchSession';
import { estUnEtatDeRecherche } from '../../domain/dispatch/DispatchState';
import { horlogeSysteme, type Horloge } from '../../domain/temps/Horloge';
import { dateLue } from '../reservation/champsDeDocument';

type Donnees = Record<string, unknown>;

const AUTEUR = 'FirestoreDispatchSessionMapper';
/**
 * Both directions loop over this list, so a time added here is written and read alike.
 */
const HORODATAGES_FACULTATIFS = ['startedAt', 'completedAt', 'failedAt', 'cancelledAt', 'expiredAt'] as const;

/**
 * Arrays are ruled out by hand, since `typeof []` is also 'object'.
 */
const estUnRecord = (v: unknown): v is Donnees => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Undefined, null and an empty text all count as absent; any other value that is not a text throws
 * with the field's name.
 */
const texteFacultatif = (v: unknown, champ: string): string | undefined => {
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v !== 'string') throw new Error(`${AUTEUR}: ${champ} is not a text.`);
  return v;
};
/**
 * Zero is accepted: 0 and 2 pass, while '2', 1.5 and -1 throw.
 */
const entier = (v: unknown, champ: string): number => {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
    throw new Error(`${AUTEUR}: ${champ} is not a whole number.`);
  return v;
};

/**
 * The index goes into the error's path, so a bad status in the first offer reads
 * `activeOffers.0.status is unknown.`
 */
function offreLue(o: unknown, i: number): DispatchOffer {
  const champ = `activeOffers.${i}`;
  if (!estUnRecord(o)) throw new Error(`${AUTEUR}: ${champ} is not a record.`);
  if (typeof o.driverId !== 'string' || o.driverId === '')
    throw new Error(`${AUTEUR}: ${champ}.driverId is not a text.`);
  if (!estUnStatutDOffre(o.status)) throw new Error(`${AUTEUR}: ${champ}.status is unknown.`);
  return new DispatchOffer({
    driverId: o.driverId,
    wave: entier(o.wave, `${champ}.wave`),
    sentAt: dateLue(o.sentAt, `${champ}.sentAt`, AUTEUR),
    expiresAt: dateLue(o.expiresAt, `${champ}.expiresAt`, AUTEUR),
    status: o.status,
  });
}

/**
 * Translates a dispatch session to its document and back. Reading is strict about the state, the
 * service type, the times and the offers: a malformed one throws an error naming the field instead
 * of giving a half-read session. The clock is not used here but handed to the restored session.
 */
export class FirestoreDispatchSessionMapper {
  constructor(private readonly horloge: Horloge = horlogeSysteme) {}

  /**
   * An offer's `reason` is not copied, so a rejected offer read back has none. Optional fields
   * without a value are left out rather than set to undefined.
   */
  toDTO(session: DispatchSession): Donnees {
    const timestamps: Donnees = { createdAt: session.timestamps.createdAt };
    for (const cle of HORODATAGES_FACULTATIFS) {
      const date = session.timestamps[cle];
      if (date) timestamps[cle] = date;
    }
    // The lists are copied into new arrays, so changing the result's lists leaves the session's
    // own untouched; `pickup` is passed on as it is.
    const dto: Donnees = {
      id: session.id,
      serviceType: session.serviceType,
      pickup: session.pickup,
      strategy: session.strategy,
      state: session.state,
      currentWave: session.currentWave,
      contactedDrivers: [...session.contactedDrivers],
      activeOffers: session.activeOffers.map((o) => ({
        driverId: o.driverId,
        wave: o.wave,
        sentAt: o.sentAt,
        expiresAt: o.expiresAt,
        status: o.status,
      })),
      timestamps,
      version: session.version,
    };
    if (session.rideId) dto.rideId = session.rideId;
    if (session.batchId) dto.batchId = session.batchId;
    if (session.acceptedDriver) dto.acceptedDriver = session.acceptedDriver;
    if (session.lastWaveCompleted) dto.lastWaveCompleted = session.lastWaveCompleted;
    return dto;
  }

  /** `id` is the document's own id. */
  toDomain(d: Donnees): DispatchSession {
    // `JSON.stringify` shows the value as it stands: the text PERDU appears in quotes, a missing
    // state as undefined.
    if (!estUnEtatDeRecherche(d.state)) throw new Error(`${AUTEUR}: state ${JSON.stringify(d.state)} is unknown.`);
    if (typeof d.serviceType !== 'string') throw new Error(`${AUTEUR}: serviceType is not a text.`);
    const horodatages = d.timestamps;
    if (!estUnRecord(horodatages)) throw new Error(`${AUTEUR}: timestamps is not a record.`);
    const timestamps: DispatchTimestamps = {
      createdAt: dateLue(horodatages.createdAt, 'timestamps.createdAt', AUTEUR),
    };
    // Null counts as missing for these times, whereas `createdAt` above must be a readable date.
    for (const cle of HORODATAGES_FACULTATIFS) {
      if (horodatages[cle] !== undefined && horodatages[cle] !== null)
        timestamps[cle] = dateLue(horodatages[cle], `timestamps.${cle}`, AUTEUR);
    }
    // A missing or null list is read as empty; one entry that is not a text refuses the whole
    // document.
    const contactes = d.contactedDrivers ?? [];
    if (!Array.isArray(contactes) || contactes.some((x) => typeof x !== 'string'))
      throw new Error(`${AUTEUR}: contactedDrivers is not a list of texts.`);
    const offres = d.activeOffers ?? [];
    if (!Array.isArray(offres)) throw new Error(`${AUTEUR}: activeOffers is not a list.`);
    // Only undefined counts as missing here; null goes to `entier` and throws.
    const lastWaveCompleted =
      d.lastWaveCompleted === undefined ? undefined : entier(d.lastWaveCompleted, 'lastWaveCompleted');
    // Defaults are settled in this call: a strategy that is not a text becomes 'STANDARD_PRIVATE',
    // and a missing current wave becomes 0.
    const session = DispatchSession.restore(
      {
        id: d.id as string,
        rideId: texteFacultatif(d.rideId, 'rideId'),
        batchId: texteFacultatif(d.batchId, 'batchId'),
        serviceType: d.serviceType,
        pickup: d.pickup,
        strategy: typeof d.strategy === 'string' ? d.strategy : 'STANDARD_PRIVATE',
        state: d.state,
        currentWave: d.currentWave === undefined ? 0 : entier(d.currentWave, 'currentWave'),
        contactedDrivers: contactes as string[],
        activeOffers: offres.map(offreLue),
        timestamps,
        acceptedDriver: texteFacultatif(d.acceptedDriver, 'acceptedDriver'),
        lastWaveCompleted: lastWaveCompleted || undefined,
      },
      this.horloge,
    );
    // The version is not among the properties given to `restore`, so it is set afterwards; a
    // missing one reads as 0.
    session.setVersion(typeof d.version === 'number' ? d.version : 0);
    return session;
  }
}
