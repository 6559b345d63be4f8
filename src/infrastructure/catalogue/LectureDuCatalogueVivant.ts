import { collection, getDocs, type Firestore } from 'firebase/firestore';
import {
  estUnCatalogueVivant,
  type CatalogueVivant,
  type LieuLocalisable,
} from '../../domain/catalogue/LieuLocalisable';
import { normaliserLeCatalogue } from '../../domain/catalogue/normaliserLeCatalogue';

export const CLE_DE_LA_COPIE_LOCALE = 'zelvano.catalogue-vivant.v1';
export const ADRESSE_DE_L_INSTANTANE = '/catalogue-embarque.json';

/** Every document of the three collections at the same moment, each as its fields plus `id`. */
export async function lireLeCatalogueVivant(db: Firestore): Promise<CatalogueVivant> {
  const lireTout = async (nom: string) =>
    (await getDocs(collection(db, nom))).docs.map((d) => ({ ...(d.data() as Record<string, unknown>), id: d.id }));
  const [lieux, liaisons, locations] = await Promise.all([
    lireTout('catalogue_lieux_cures'),
    lireTout('catalogue_liaisons_geographiques'),
    lireTout('catalogue_locations_certifiees'),
  ]);
  return { lieux, liaisons, locations };
}

function stockageParDefaut(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The local copy when valid, else the embedded file when valid, else none.
 * `surRecoursAuFichier` is called when there is no usable copy, just before
 * the file is requested, so the live read can start beside the request.
 */
export async function secoursDuCatalogue(
  options: { stockage?: Storage; embarque?: () => Promise<Response>; surRecoursAuFichier?: () => void } = {},
): Promise<CatalogueVivant | null> {
  const stockage = options.stockage ?? stockageParDefaut();
  try {
    const texte = stockage?.getItem(CLE_DE_LA_COPIE_LOCALE);
    if (texte) {
      const copie: unknown = JSON.parse(texte);
      if (estUnCatalogueVivant(copie)) return copie;
    }
  } catch {
    // An unreadable copy counts as none.
  }
  try {
    options.surRecoursAuFichier?.();
    const reponse = await (options.embarque ?? (() => fetch(ADRESSE_DE_L_INSTANTANE)))();
    if (!reponse.ok) return null;
    const contenu: unknown = await reponse.json();
    return estUnCatalogueVivant(contenu) ? contenu : null;
  } catch {
    return null;
  }
}

export function memoriserLeCatalogue(brut: CatalogueVivant, stockage: Storage | undefined = stockageParDefaut()): void {
  if (!stockage || !estUnCatalogueVivant(brut)) return;
  try {
    stockage.setItem(CLE_DE_LA_COPIE_LOCALE, JSON.stringify(brut));
  } catch {
    // Full or refused storage: the next start reads the embedded file.
  }
}

export interface OptionsDesLieuxLocalisables {
  lire: () => Promise<CatalogueVivant>;
  /** Calls `surRecoursAuFichier` when it must fetch the embedded file (see `secoursDuCatalogue`). */
  secours?: (surRecoursAuFichier: () => void) => Promise<CatalogueVivant | null>;
  memoriser?: (brut: CatalogueVivant) => void;
  attente?: number;
  delaiDeLaMiseAJour?: number;
  surMiseAJour?: (lieux: LieuLocalisable[]) => void;
}

/**
 * The catalogue at once from a local copy (live read 20 s later). Without a
 * copy the live read starts at once, beside the embedded file's request, and
 * the whole wait is bounded by `attente`: a valid file that answers first is
 * served (the live answer is then published at the refresh), a live answer
 * with places that comes first is served at once, and a file that never
 * answers counts as no snapshot once the time is up.
 */
export function lieuxLocalisables(options: OptionsDesLieuxLocalisables): Promise<LieuLocalisable[]> {
  const {
    lire,
    secours = (surRecoursAuFichier) => secoursDuCatalogue({ surRecoursAuFichier }),
    memoriser = (b) => memoriserLeCatalogue(b),
    surMiseAJour,
  } = options;
  const attente = options.attente ?? 6000;
  const delai = options.delaiDeLaMiseAJour ?? 20000;

  // One live read per load; on success it is stored at once, even when late.
  let lecture: Promise<CatalogueVivant> | null = null;
  const lecturePartagee = () =>
    (lecture ??= Promise.resolve()
      .then(lire)
      .then((vivant) => {
        memoriser(vivant);
        return vivant;
      }));
  const aDesLieux = (vivant: CatalogueVivant) => Array.isArray(vivant.lieux) && vivant.lieux.length > 0;

  return new Promise<LieuLocalisable[]>((resoudre, rejeter) => {
    let tranche = false;
    let instantaneAbsent = false;
    let vivantSansLieux: CatalogueVivant | null = null;
    let echecDeLecture: { erreur: unknown } | null = null;
    const minuterie = setTimeout(() => trancher(() => rejeter(new Error('base trop lente'))), attente);
    function trancher(issue: () => void) {
      if (tranche) return;
      tranche = true;
      clearTimeout(minuterie);
      issue();
    }
    function suivreLaLecture() {
      lecturePartagee().then(
        (vivant) => {
          if (aDesLieux(vivant) || instantaneAbsent) trancher(() => resoudre(normaliserLeCatalogue(vivant)));
          else vivantSansLieux = vivant;
        },
        (erreur: unknown) => {
          if (instantaneAbsent) trancher(() => rejeter(erreur));
          else echecDeLecture = { erreur };
        },
      );
    }
    function sansInstantane() {
      instantaneAbsent = true;
      if (vivantSansLieux) trancher(() => resoudre(normaliserLeCatalogue(vivantSansLieux!)));
      else if (echecDeLecture) trancher(() => rejeter(echecDeLecture!.erreur));
      else if (!lecture) suivreLaLecture();
    }

    Promise.resolve()
      .then(() =>
        secours(() => {
          if (!lecture) suivreLaLecture();
        }),
      )
      .then(
        (instantane) => {
          if (!instantane) return sansInstantane();
          if (tranche) return;
          trancher(() => resoudre(normaliserLeCatalogue(instantane)));
          setTimeout(() => {
            lecturePartagee().then(
              (vivant) => {
                if (aDesLieux(vivant)) surMiseAJour?.(normaliserLeCatalogue(vivant));
              },
              () => undefined,
            );
          }, delai);
        },
        () => sansInstantane(),
      );
  });
}
