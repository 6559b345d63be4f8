/*
 * Gives driver screens their reads, either once or as a listener that runs until the returned
 * function is called. Presence comes from active_drivers, the profile from drivers and the daily
 * figures from stats, each passed through a domain reader or the mapper's date conversion. Status
 * history and overall statistics are delegated to optional collaborators given at construction;
 * the history one can also be set later. Listeners report failure through the callback's second
 * argument, whereas one-time reads reject.
 */
import { collection, doc, getDoc, getDocs, onSnapshot, type Firestore } from 'firebase/firestore';
import type { StatusHistoryEntry } from '../../domain/chauffeur/Driver';
import type { DriverRepository } from '../../domain/chauffeur/DriverRepository';
import type { DriverStatistics } from '../../domain/chauffeur/GetDriverStatisticsUseCase';
import { lireLaPresence, type PresenceDuChauffeur } from '../../domain/chauffeur/PresenceDuChauffeur';
import { lireLesStatistiquesDuJour, type StatistiquesDuJour } from '../../domain/chauffeur/StatistiquesDuJour';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';
import { FirestoreDriverMapper } from './FirestoreDriverMapper';
import { exigerUnIdentifiant } from '../identifiantDeDocument';

/**
 * Both may be absent: the history then reads as an empty list and the statistics as null.
 */
export interface CollaborateursDuLecteur {
  statistiques?: { execute(driverId: string): Promise<DriverStatistics> };
  legacyDriverRepository?: Pick<DriverRepository, 'getDriverStatusHistory'>;
}

/** The driver screens' reads: presence, raw profile, status history and statistics. */
export class FirestoreDriverQueryService {
  private legacyDriverRepository?: Pick<DriverRepository, 'getDriverStatusHistory'>;
  private readonly statistiques?: CollaborateursDuLecteur['statistiques'];

  constructor(
    private readonly db: Firestore,
    collaborateurs: CollaborateursDuLecteur = {},
  ) {
    this.statistiques = collaborateurs.statistiques;
    this.legacyDriverRepository = collaborateurs.legacyDriverRepository;
  }

  /** Null when the driver is not online; a failed listener calls back null with its error. */
  observeDriverPresence(
    driverId: string,
    rappel: (presence: PresenceDuChauffeur | null, erreur?: unknown) => void,
  ): () => void {
    return onSnapshot(
      doc(this.db, 'active_drivers', exigerUnIdentifiant(driverId, 'chauffeur')),
      (instantane) => {
        // A server timestamp still waiting for confirmation would read as null; 'estimate'
        // supplies a local guess meanwhile.
        const donnees = instantane.exists() ? instantane.data({ serverTimestamps: 'estimate' }) : undefined;
        rappel(donnees ? lireLaPresence(donnees) : null);
      },
      (erreur) => {
        journal.error('Erreur FirestoreDriverQueryService.observeDriverPresence:', resumeDeLErreur(erreur));
        rappel(null, erreur);
      },
    );
  }

  async getDriverProfile(driverId: string): Promise<({ id: string } & Record<string, unknown>) | null> {
    const instantane = await getDoc(doc(this.db, 'drivers', exigerUnIdentifiant(driverId, 'chauffeur')));
    if (!instantane.exists()) return null;
    // Raw fields are kept, including those the driver type does not have; only the dates are
    // converted.
    return { id: instantane.id, ...FirestoreDriverMapper.normaliserLesDates(instantane.data()) };
  }

  setLegacyDriverRepository(repository: Pick<DriverRepository, 'getDriverStatusHistory'>): void {
    this.legacyDriverRepository = repository;
  }

  async getDriverStatusHistory(driverId: string): Promise<StatusHistoryEntry[]> {
    return this.legacyDriverRepository ? this.legacyDriverRepository.getDriverStatusHistory(driverId) : [];
  }

  async getDriverStatistics(driverId: string): Promise<DriverStatistics | null> {
    return this.statistiques ? this.statistiques.execute(driverId) : null;
  }

  /**
   * Builds the path stats, driver, daily, day, shared by the single read and the listener so that
   * they look at the same document.
   */
  private jour(driverId: string, jour: string) {
    return doc(
      this.db,
      'stats',
      exigerUnIdentifiant(driverId, 'chauffeur'),
      'daily',
      exigerUnIdentifiant(jour, 'jour'),
    );
  }

  async getDailyStatistics(driverId: string, jour: string): Promise<StatistiquesDuJour> {
    const instantane = await getDoc(this.jour(driverId, jour));
    // A day with no document passes undefined to the reader, not an empty object.
    return lireLesStatistiquesDuJour(driverId, jour, instantane.data(), false);
  }

  /** Every change of the day, with its activity; a failed listener or an unreadable day calls back null with the error. */
  observeDailyStatistics(
    driverId: string,
    jour: string,
    rappel: (stats: StatistiquesDuJour | null, erreur?: unknown) => void,
  ): () => void {
    return onSnapshot(
      this.jour(driverId, jour),
      (instantane) => {
        let stats: StatistiquesDuJour;
        // Only the reading is inside the try: an exception from the callback itself must not come
        // back to it as an unreadable day.
        try {
          stats = lireLesStatistiquesDuJour(driverId, jour, instantane.data(), true);
        } catch (erreur) {
          rappel(null, erreur);
          return;
        }
        rappel(stats);
      },
      (erreur) => {
        journal.error('Erreur FirestoreDriverQueryService.observeDailyStatistics:', resumeDeLErreur(erreur));
        rappel(null, erreur);
      },
    );
  }

  /** The driver's days, newest first by their key, the first `jours` of them (all when none is given). */
  async getHistoricalStatistics(driverId: string, jours?: number): Promise<StatistiquesDuJour[]> {
    const resultat = await getDocs(collection(this.db, 'stats', exigerUnIdentifiant(driverId, 'chauffeur'), 'daily'));
    // Keys are compared as text, so newest first holds when their text order is also date order.
    // The spread avoids sorting the snapshot's own array.
    const tries = [...resultat.docs].sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
    // The cut happens after the whole collection is read. Zero or a negative count gives an empty
    // list; without the floor, slice(0, -2) would return everything but the last two.
    const gardes = jours === undefined ? tries : tries.slice(0, Math.max(0, jours));
    return gardes.map((d) => lireLesStatistiquesDuJour(driverId, d.id, d.data(), false));
  }
}
