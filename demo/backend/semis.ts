// What the backend holds before anyone signs in: the capability switches the
// operators opened, a welcome announcement, and the live place catalogue (given
// by the caller: the curated landmarks of the embedded snapshot).
import { estUnRecord, instant, type Donnees } from './contrat';

/** The three collections of the live place catalogue, as the embedded snapshot holds them. */
export type CatalogueDeDepart = Partial<Record<'lieux' | 'liaisons' | 'locations', unknown>>;

const CAPACITES_OUVERTES = [
  'course-moto',
  'course-moto-partagee',
  'course-taxi',
  'service-exchange',
  'langue-anglaise',
] as const;

const COLLECTIONS_DU_CATALOGUE = {
  lieux: 'catalogue_lieux_cures',
  liaisons: 'catalogue_liaisons_geographiques',
  locations: 'catalogue_locations_certifiees',
} as const;

/** The switches and the welcome announcement. */
export function documentsDeDepart(maintenant: number): Record<string, Donnees> {
  const documents: Record<string, Donnees> = {};
  for (const cle of CAPACITES_OUVERTES) {
    documents[`autorisations/${cle}`] = { ouverte: true, go: 'Démo locale', depuis: '2026-01-01T00:00:00Z' };
  }
  documents['annonces/bienvenue-demo-locale'] = {
    titre: 'Bienvenue dans la démo locale',
    texte:
      'Ici, les chauffeurs, les transporteurs, les dépôts et les agences sont simulés : ' +
      'commandez une course ou un service, ils répondent en quelques secondes. Rien ne quitte cet ordinateur.',
    public: 'CLIENTS',
    publieeLe: instant(maintenant),
  };
  return documents;
}

/** The live place catalogue's documents; an entry without a usable id is left out. */
export function documentsDuCatalogue(catalogue: CatalogueDeDepart): Record<string, Donnees> {
  const documents: Record<string, Donnees> = {};
  for (const [partie, collection] of Object.entries(COLLECTIONS_DU_CATALOGUE)) {
    const entrees = catalogue[partie as keyof typeof COLLECTIONS_DU_CATALOGUE];
    for (const entree of Array.isArray(entrees) ? entrees : []) {
      if (!estUnRecord(entree) || typeof entree.id !== 'string' || entree.id === '' || entree.id.includes('/'))
        continue;
      const { id, ...champs } = entree;
      documents[`${collection}/${id}`] = champs;
    }
  }
  return documents;
}
