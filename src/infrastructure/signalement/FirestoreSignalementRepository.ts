// Reports in `signalements/{rideId}_{auteur}`: one per ride and side. A new send
// writes the whole document, so the latest report of that side is the one kept.
import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import {
  idDuSignalement,
  validerLeSignalement,
  type SaisieDeSignalement,
  type Signalement,
} from '../../domain/signalement/Signalement';
import { dateLue } from '../../domain/temps/dateLue';

const COLLECTION = 'signalements';

/**
 * Refuses no document: a missing text member becomes an empty string, and any status other than
 * 'traite' reads as 'ouvert'.
 */
export function lireLeSignalement(id: string, d: Record<string, unknown>): Signalement {
  const signalement: Signalement = {
    id,
    rideId: String(d.rideId ?? ''),
    auteur: String(d.auteur ?? ''),
    auteurId: String(d.auteurId ?? ''),
    viseId: String(d.viseId ?? ''),
    motif: d.motif as Signalement['motif'],
    statut: d.statut === 'traite' ? 'traite' : 'ouvert',
  };
  // Optional members are set only when they can be read, so the key is absent otherwise and not
  // present with undefined.
  if (typeof d.commentaire === 'string') signalement.commentaire = d.commentaire;
  const creeLe = dateLue(d.creeLe);
  if (creeLe) signalement.creeLe = creeLe;
  return signalement;
}

/**
 * An undated report counts as time 0 and so sorts last: times 1000, none and 3000 come out as
 * 3000, 1000, none.
 */
const plusRecentsDAbord = (a: Signalement, b: Signalement) => (b.creeLe?.getTime() ?? 0) - (a.creeLe?.getTime() ?? 0);

export class FirestoreSignalementRepository {
  constructor(private readonly db: Firestore) {}

  /** Validates, then writes the whole report, replacing an earlier one of the same ride and side. */
  async deposer(saisie: SaisieDeSignalement): Promise<void> {
    // Must come first: a refusal throws before anything is written, and the document id is built
    // from the validated values.
    const valide = validerLeSignalement(saisie);
    const reference = doc(this.db, COLLECTION, idDuSignalement(valide.rideId, valide.auteur));
    // Without merge, nothing of an earlier report survives: its comment, `traitePar` and
    // `traiteLe` go, and the status is open again.
    await setDoc(reference, { ...valide, statut: 'ouvert', creeLe: serverTimestamp() });
  }

  /**
   * A failed read rejects instead of answering false, so the caller can tell "none" from
   * "unknown".
   */
  async existe(rideId: string, auteur: string): Promise<boolean> {
    return (await getDoc(doc(this.db, COLLECTION, idDuSignalement(rideId, auteur)))).exists();
  }

  ouverts(): Promise<Signalement[]> {
    return this.lister(where('statut', '==', 'ouvert'));
  }

  visant(uid: string): Promise<Signalement[]> {
    return this.lister(where('viseId', '==', uid));
  }

  async marquerTraite(id: string, administrateur: string): Promise<void> {
    // updateDoc fails when the document does not exist, so this cannot create a report holding
    // nothing but a status.
    await updateDoc(doc(this.db, COLLECTION, id), {
      statut: 'traite',
      traitePar: administrateur,
      traiteLe: serverTimestamp(),
    });
  }

  /**
   * Sorted here and not by the query, because a Firestore orderBy on `creeLe` would leave out the
   * reports that have no such field.
   */
  private async lister(filtre: ReturnType<typeof where>): Promise<Signalement[]> {
    const instantane = await getDocs(query(collection(this.db, COLLECTION), filtre));
    const liste: Signalement[] = [];
    instantane.forEach((d) => liste.push(lireLeSignalement(d.id, d.data() as Record<string, unknown>)));
    return liste.sort(plusRecentsDAbord);
  }
}
