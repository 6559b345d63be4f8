// The name and district of a point read from the phone: the nearest curated
// place of the catalogue first, then Google's reverse geocoding. Geocoding has a
// time limit: past it the catalogue's name is used when there is one, else the
// naming fails, so a slow network never leaves the reading hanging.
import type { ResultatDeGeocodage, SourcesDuNommage } from '../../app/echange/sourcesDuChoixDuLieu';
import { libellePresDe } from '../../app/position/libellesDeLieu';
import { estUnRepereProche, libelleDuRepere, lieuLePlusProche } from '../../domain/catalogue/nommerParLeCatalogue';
import type { PointGeographique } from '../../domain/position/GpsFix';
import { quartierDesComposants, resultatInutilisable } from './quartierDeLAdresse';

export interface NomDuPoint {
  nom?: string;
  quartier?: string;
}

/** How long Google may take to name a point. */
export const DELAI_DE_NOMMAGE = 10_000;

export type { ResultatDeGeocodage, SourcesDuNommage };

export class NommageTropLongError extends Error {
  constructor() {
    super('Le nommage de la position a dépassé son délai');
    this.name = 'NommageTropLongError';
  }
}

function sousDelai<T>(promesse: Promise<T>, delaiMs: number): Promise<T> {
  return new Promise<T>((resoudre, rejeter) => {
    const echeance = setTimeout(() => rejeter(new NommageTropLongError()), delaiMs);
    promesse.then(
      (v) => {
        clearTimeout(echeance);
        resoudre(v);
      },
      (e: unknown) => {
        clearTimeout(echeance);
        rejeter(e);
      },
    );
  });
}

async function parLeCatalogue(
  point: PointGeographique,
  sources: SourcesDuNommage,
  delaiMs: number,
): Promise<NomDuPoint | undefined> {
  try {
    const plusProche = lieuLePlusProche(point, await sousDelai(sources.lieuxConnus(), delaiMs));
    if (!plusProche) return undefined;
    const nom = libellePresDe(libelleDuRepere(plusProche), estUnRepereProche(plusProche));
    const quartier = (plusProche.lieu.lieu.quartier ?? '').trim();
    return quartier ? { nom, quartier } : { nom };
  } catch {
    return undefined;
  }
}

export async function nommerLePoint(
  point: PointGeographique,
  sources: SourcesDuNommage,
  delaiMs: number = DELAI_DE_NOMMAGE,
): Promise<NomDuPoint> {
  const catalogue = await parLeCatalogue(point, sources, delaiMs);
  if (catalogue?.quartier) return catalogue;

  let resultats: readonly ResultatDeGeocodage[];
  try {
    resultats = await sousDelai(sources.resultatsAuPoint(point.latitude, point.longitude), delaiMs);
  } catch (erreur) {
    if (erreur instanceof NommageTropLongError && catalogue) return catalogue;
    throw erreur;
  }

  let quartier: string | undefined;
  let adresseDuQuartier: string | undefined;
  for (const r of resultats) {
    const q = quartierDesComposants(r.address_components);
    if (!q) continue;
    quartier = q;
    if (r.formatted_address && !resultatInutilisable(r)) adresseDuQuartier = r.formatted_address;
    break;
  }
  const nom =
    catalogue?.nom ??
    adresseDuQuartier ??
    resultats.find((r) => r.formatted_address && !resultatInutilisable(r))?.formatted_address;

  const resultat: NomDuPoint = {};
  if (nom) resultat.nom = nom;
  if (quartier) resultat.quartier = quartier;
  return resultat;
}
