// Profile and vehicle photos: reduced on the phone, then one new object per
// upload in Cloud Storage, whose download address is returned.
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { nouvelIdentifiantV4 } from '../../domain/identifiants/nouvelIdentifiantV4';
import { TaillesDePhoto, type TailleDePhoto } from '../../domain/photo/TaillesDePhoto';
import { estUnIdentifiantDeDocument } from '../identifiantDeDocument';
import { preparerLaPhoto, type Photo } from './reduireLaPhoto';

export interface PhotoADeposer {
  donnees: Blob;
  typeMime: string;
}

export interface OptionsDuStockage {
  /** The preparation before upload; refuses what must not be sent. */
  reduire?: (photo: Photo, taille: TailleDePhoto) => Promise<Photo>;
  nouvelId?: () => string;
}

export class StockageDesPhotosChauffeur {
  private readonly reduire: (photo: Photo, taille: TailleDePhoto) => Promise<Photo>;
  private readonly nouvelId: () => string;

  constructor(
    private readonly stockage: FirebaseStorage,
    {
      reduire = (photo, taille) => preparerLaPhoto(photo, taille),
      nouvelId = nouvelIdentifiantV4,
    }: OptionsDuStockage = {},
  ) {
    this.reduire = reduire;
    this.nouvelId = nouvelId;
  }

  async deposer(chemin: string, photo: PhotoADeposer, taille: TailleDePhoto): Promise<string> {
    const reduite = await this.reduire({ data: photo.donnees, contentType: photo.typeMime }, taille);
    const objet = ref(this.stockage, chemin);
    await uploadBytes(objet, reduite.data, { contentType: reduite.contentType });
    return getDownloadURL(objet);
  }

  async televerserPhotoDeProfil(uid: string, photo: PhotoADeposer): Promise<string> {
    return this.deposer(`drivers/${segment(uid)}/profile/${this.nouvelId()}`, photo, TaillesDePhoto.PROFIL);
  }

  async televerserPhotoDeVehicule(driverId: string, vehicleId: string, photo: PhotoADeposer): Promise<string> {
    return this.deposer(
      `drivers/${segment(driverId)}/vehicles/${segment(vehicleId)}/${this.nouvelId()}`,
      photo,
      TaillesDePhoto.VEHICULE,
    );
  }
}

/** An id becomes one path segment, never a way into another folder. */
function segment(id: string): string {
  if (!estUnIdentifiantDeDocument(id)) {
    throw new Error(`[PHOTO] identifiant de chemin invalide : ${JSON.stringify(id)}`);
  }
  return id;
}
