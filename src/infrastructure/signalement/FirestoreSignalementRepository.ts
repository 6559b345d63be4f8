// Reports in `signalements/{rideId}_{auteur}`. A report is created once and never
// overwritten: a second send, or one after the administration handled it, leaves
// the stored report as it is.
import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  runTransaction,
  serverTimestamp,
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

export interface ResultatDuDepot {
  /** False when a report of this ride and side already existed. */
  cree: boolean;
}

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
  if (typeof d.commentaire === 'string') signalement.commentaire = d.commentaire;
  const creeLe = dateLue(d.creeLe);
  if (creeLe) signalement.creeLe = creeLe;
  return signalement;
}

const plusRecentsDAbord = (a: Signalement, b: Signalement) => (b.creeLe?.getTime() ?? 0) - (a.creeLe?.getTime() ?? 0);

export class FirestoreSignalementRepository {
  constructor(private readonly db: Firestore) {}

  async deposer(saisie: SaisieDeSignalement): Promise<ResultatDuDepot> {
    const valide = validerLeSignalement(saisie);
    const reference = doc(this.db, COLLECTION, idDuSignalement(valide.rideId, valide.auteur));
    return runTransaction(this.db, async (transaction) => {
      if ((await transaction.get(reference)).exists()) return { cree: false };
      transaction.set(reference, { ...valide, statut: 'ouvert', creeLe: serverTimestamp() });
      return { cree: true };
    });
  }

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
    await updateDoc(doc(this.db, COLLECTION, id), {
      statut: 'traite',
      traitePar: administrateur,
      traiteLe: serverTimestamp(),
    });
  }

  private async lister(filtre: ReturnType<typeof where>): Promise<Signalement[]> {
    const instantane = await getDocs(query(collection(this.db, COLLECTION), filtre));
    const liste: Signalement[] = [];
    instantane.forEach((d) => liste.push(lireLeSignalement(d.id, d.data() as Record<string, unknown>)));
    return liste.sort(plusRecentsDAbord);
  }
}
