// The announcements collection and, for the administration, delivery counts,
// picture upload and publication. The client application only reads.
import { collection, doc, getDoc, getDocs, limit, orderBy, query, where, type Firestore } from 'firebase/firestore';
import { httpsCallable, type Functions } from 'firebase/functions';
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { PUBLICS_DES_CLIENTS, type Annonce } from '../../domain/annonces/Annonce';
import { lireLAnnonce } from '../../domain/annonces/lireLAnnonce';
import { nouvelIdentifiantV4 } from '../../domain/identifiants/nouvelIdentifiantV4';
import { horlogeSysteme, type Horloge } from '../../domain/temps/Horloge';
import { reduireLImageDAnnonce } from '../photo/reduireLImageDAnnonce';

export interface AnnoncePubliee extends Annonce {
  envoyees?: unknown;
  refusees?: unknown;
  envoiEchoue?: boolean;
}

const COLLECTION = 'annonces';

export class FirestoreAnnonces {
  constructor(
    private readonly db: Firestore,
    private readonly functions: Functions,
    private readonly stockage: FirebaseStorage,
    private readonly reduire: (fichier: Blob) => Promise<Blob> = reduireLImageDAnnonce,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  /**
   * The 10 newest announcements meant for the application. For the client the
   * query asks for its audiences, so newer announcements for the professionals
   * never push the client's own out of the ten. One dated more than a day ahead
   * is left out, so that it does not stay the newest.
   */
  async dernieres(application = 'ZELVANO'): Promise<Annonce[]> {
    const contraintes =
      application === 'ZELVANO'
        ? [where('public', 'in', [...PUBLICS_DES_CLIENTS]), orderBy('publieeLe', 'desc'), limit(10)]
        : [orderBy('publieeLe', 'desc'), limit(10)];
    const instantane = await getDocs(query(collection(this.db, COLLECTION), ...contraintes));
    const maintenant = this.horloge();
    const annonces: Annonce[] = [];
    instantane.forEach((d) => {
      const annonce = lireLAnnonce(d.id, d.data() as Record<string, unknown>, maintenant);
      if (annonce) annonces.push(annonce);
    });
    return annonces;
  }

  async publiees(): Promise<AnnoncePubliee[]> {
    const instantane = await getDocs(query(collection(this.db, COLLECTION), orderBy('publieeLe', 'desc'), limit(20)));
    const annonces: Annonce[] = [];
    instantane.forEach((d) => {
      const annonce = lireLAnnonce(d.id, d.data() as Record<string, unknown>);
      if (annonce) annonces.push(annonce);
    });
    return Promise.all(
      annonces.map(async (annonce) => {
        const bilan = await getDoc(doc(this.db, 'annonces_bilans', annonce.id));
        if (!bilan.exists()) return annonce;
        const d = bilan.data() as Record<string, unknown>;
        return { ...annonce, envoyees: d.envoyees, refusees: d.refusees, envoiEchoue: d.envoiEchoue === true };
      }),
    );
  }

  async deposerUneImage(fichier: Blob): Promise<string> {
    const image = await this.reduire(fichier);
    const objet = ref(this.stockage, `annonces/${nouvelIdentifiantV4()}`);
    await uploadBytes(objet, image, { contentType: image.type });
    return getDownloadURL(objet);
  }

  async publier(annonce: unknown): Promise<unknown> {
    const { data } = await httpsCallable(this.functions, 'adminPublierAnnonce')(annonce);
    return data;
  }
}
