// In-memory stand-in of the Cloud Storage calls the program makes, for the
// end-to-end builds (the Storage emulator cannot run on these machines). The
// objects stay in the page; the test handle lists them. Never part of a normal build.

export interface ObjetStocke {
  chemin: string;
  type: string | undefined;
  taille: number;
  donnees: Blob;
}

const objets = new Map<string, ObjetStocke>();

type AdresseDeTelechargement = (objet: ObjetStocke) => Promise<string>;
// A local address of the page by default; the host of the stand-in may serve its objects otherwise.
const adresseLocale: AdresseDeTelechargement = async (objet) => URL.createObjectURL(objet.donnees);
let adresseDe = adresseLocale;

/** What the journey reads through the test handle. */
export const stockage = {
  objets: (): ObjetStocke[] => [...objets.values()],
  vider: (): void => objets.clear(),
  /** How a download address is made for an object, from now on. */
  donnerLesAdresses(adresse: AdresseDeTelechargement = adresseLocale): void {
    adresseDe = adresse;
  },
};

export interface FirebaseStorage {
  readonly app: unknown;
}
export interface StorageReference {
  readonly storage: FirebaseStorage;
  readonly fullPath: string;
}
interface Metadonnees {
  contentType?: string;
}

export class StorageError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseError';
  }
}

export function getStorage(app?: unknown): FirebaseStorage {
  return { app };
}

export function connectStorageEmulator(): void {
  // The objects never leave the page.
}

export function ref(storage: FirebaseStorage, chemin?: string): StorageReference {
  const propre = (chemin ?? '').replace(/^\/+|\/+$/g, '');
  return { storage, fullPath: propre };
}

function enBlob(donnees: unknown, type?: string): Blob {
  if (donnees instanceof Blob) return donnees;
  if (donnees instanceof ArrayBuffer || ArrayBuffer.isView(donnees)) return new Blob([donnees as BlobPart], { type });
  throw new StorageError('storage/invalid-argument', 'Données à déposer illisibles');
}

function deposer(reference: StorageReference, donnees: unknown, metadonnees?: Metadonnees): ObjetStocke {
  if (reference.fullPath === '') throw new StorageError('storage/invalid-root-operation', 'Chemin vide');
  const blob = enBlob(donnees, metadonnees?.contentType);
  const objet = { chemin: reference.fullPath, type: metadonnees?.contentType, taille: blob.size, donnees: blob };
  objets.set(reference.fullPath, objet);
  return objet;
}

export async function uploadBytes(reference: StorageReference, donnees: unknown, metadonnees?: Metadonnees) {
  deposer(reference, donnees, metadonnees);
  return { ref: reference, metadata: { fullPath: reference.fullPath, contentType: metadonnees?.contentType } };
}

/** A task that completes at the next turn unless it is cancelled first. */
export function uploadBytesResumable(reference: StorageReference, donnees: unknown, metadonnees?: Metadonnees) {
  let annulee = false;
  const fin = new Promise<{ ref: StorageReference }>((resoudre, rejeter) => {
    setTimeout(() => {
      if (annulee) {
        rejeter(new StorageError('storage/canceled', 'Envoi annulé'));
        return;
      }
      try {
        deposer(reference, donnees, metadonnees);
        resoudre({ ref: reference });
      } catch (erreur) {
        rejeter(erreur);
      }
    }, 0);
  });
  return {
    then: fin.then.bind(fin),
    catch: fin.catch.bind(fin),
    cancel: () => {
      annulee = true;
      return true;
    },
    on: () => () => undefined,
  };
}

export async function getDownloadURL(reference: StorageReference): Promise<string> {
  const objet = objets.get(reference.fullPath);
  if (!objet) throw new StorageError('storage/object-not-found', `Aucun objet à ${reference.fullPath}`);
  return adresseDe(objet);
}
