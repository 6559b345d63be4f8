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

/** The local copy when valid, else the embedded file when valid, else none. */
export async function secoursDuCatalogue(
  options: { stockage?: Storage; embarque?: () => Promise<Response> } = {},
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
  secours?: () => Promise<CatalogueVivant | null>;
  memoriser?: (brut: CatalogueVivant) => void;
  attente?: number;
  delaiDeLaMiseAJour?: number;
  surMiseAJour?: (lieux: LieuLocalisable[]) => void;
}

/** What `promesse` gives within `ms`, else `null` (a failure counts as `null` too). */
function dansLeDelai<T>(promesse: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resoudre) => {
    const minuterie = setTimeout(() => resoudre(null), ms);
    promesse.then(
      (valeur) => {
        clearTimeout(minuterie);
        resoudre(valeur);
      },
      () => {
        clearTimeout(minuterie);
        resoudre(null);
      },
    );
  });
}

/**
 * The catalogue at once from a snapshot (live read 20 s later), or from the
 * live read when there is none. Without a snapshot the whole wait, the
 * embedded file's request included, is bounded by `attente`: a file that
 * never answers counts as no snapshot once that time is up.
 */
export async function lieuxLocalisables(options: OptionsDesLieuxLocalisables): Promise<LieuLocalisable[]> {
  const {
    lire,
    secours = () => secoursDuCatalogue(),
    memoriser = (b) => memoriserLeCatalogue(b),
    surMiseAJour,
  } = options;
  const attente = options.attente ?? 6000;
  const delai = options.delaiDeLaMiseAJour ?? 20000;
  const limite = Date.now() + attente;

  const instantane = await dansLeDelai(Promise.resolve().then(secours), attente);

  if (instantane) {
    setTimeout(() => {
      lire().then(
        (vivant) => {
          memoriser(vivant);
          if (Array.isArray(vivant.lieux) && vivant.lieux.length > 0) surMiseAJour?.(normaliserLeCatalogue(vivant));
        },
        () => undefined,
      );
    }, delai);
    return normaliserLeCatalogue(instantane);
  }

  return new Promise<LieuLocalisable[]>((resoudre, rejeter) => {
    let tranche = false;
    const minuterie = setTimeout(
      () => {
        tranche = true;
        rejeter(new Error('base trop lente'));
      },
      Math.max(0, limite - Date.now()),
    );
    lire().then(
      (vivant) => {
        // Stored even when late, so the next attempt finds it as local copy.
        memoriser(vivant);
        if (tranche) return;
        tranche = true;
        clearTimeout(minuterie);
        resoudre(normaliserLeCatalogue(vivant));
      },
      (erreur: unknown) => {
        if (tranche) return;
        tranche = true;
        clearTimeout(minuterie);
        rejeter(erreur);
      },
    );
  });
}
