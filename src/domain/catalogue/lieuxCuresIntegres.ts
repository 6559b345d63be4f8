/*
 * Holds five Yaoundé places in one private table and derives three parallel lists from it: the
 * curated places, their links to Google place ids, and the places joined with coordinates. All
 * three are computed once, when the module loads, and keep the order of the table. A place is
 * therefore added or corrected in the table alone.
 */
import type { Location } from '../ride/Location';
import type { LieuCure, LieuLocalisable } from './LieuLocalisable';

/**
 * The description is left out of the entry because it is built from the quartier, for example
 * "Mendong, Yaoundé".
 */
interface Integre {
  lieu: Omit<LieuCure, 'description'>;
  placeId: string;
  latitude: number;
  longitude: number;
  nomGoogle: string;
}

/**
 * The order here matches ordreEditorial, 1 to 5, and is the order of each exported list. The id is
 * what ties a place to its link, so it must stay unique.
 */
const INTEGRES: Integre[] = [
  {
    lieu: {
      id: 'mendong-santa-lucia',
      canonicalName: 'Santa Lucia Mendong',
      aliases: ['Mendong Santa Lucia', 'Santa Lucia'],
      quartier: 'Mendong',
      category: 'CENTRE_COMMERCIAL',
      ordreEditorial: 1,
    },
    placeId: 'ChIJ0S8tdgDPixAREOZau7C-ydU',
    latitude: 3.8316618000000005,
    longitude: 11.471142100000002,
    nomGoogle: 'Santa Lucia Mendong',
  },
  {
    lieu: {
      id: 'marche-mokolo',
      canonicalName: 'Marché Mokolo',
      aliases: ['Marché de Mokolo', 'Dovv Mokolo'],
      quartier: 'Mokolo',
      category: 'MARCHE',
      ordreEditorial: 2,
    },
    placeId: 'ChIJ238H9ZbPixARQb4E_STiRzs',
    latitude: 3.8744188,
    longitude: 11.499832999999999,
    nomGoogle: 'Marché Mokolo',
  },
  {
    lieu: {
      id: 'marche-central',
      canonicalName: 'Marché Central',
      aliases: ['Marché Central Yaoundé', 'Grand Marché'],
      quartier: 'Centre',
      category: 'MARCHE',
      ordreEditorial: 3,
    },
    placeId: 'ChIJIYDwMBrPixARMuy23fTfdBk',
    latitude: 3.8660272,
    longitude: 11.5183064,
    nomGoogle: 'Marché Central',
  },
  {
    lieu: {
      id: 'universite-yaounde-1',
      canonicalName: 'Université de Yaoundé I — Ngoa-Ekélé',
      aliases: ['Université de Yaoundé I', 'UY1'],
      quartier: 'Ngoa-Ekélé',
      category: 'UNIVERSITE_ECOLE',
      ordreEditorial: 4,
    },
    placeId: 'ChIJbWiIjh7PixARPeugRCc2qPw',
    latitude: 3.8555525,
    longitude: 11.4992358,
    nomGoogle: 'Université de Yaoundé I',
  },
  {
    lieu: {
      id: 'carrefour-melen',
      canonicalName: 'Carrefour Melen',
      aliases: [],
      quartier: 'Melen',
      category: 'CARREFOUR',
      ordreEditorial: 5,
    },
    placeId: 'ChIJo6dOKaTPixAR7g1fHWFyOE0',
    latitude: 3.8628378999999993,
    longitude: 11.493971,
    nomGoogle: 'Carrefour Melen',
  },
];

/** The five places compiled into the program, always available. */
export const lieuxCuresIntegres: readonly LieuCure[] = INTEGRES.map(({ lieu }) => ({
  ...lieu,
  description: `${lieu.quartier}, Yaoundé`,
}));

/**
 * Joined to the places by lieuCureId, which is the id inside lieu and not the Google placeId.
 */
export const liaisonsIntegrees = INTEGRES.map(({ lieu, placeId }) => ({
  lieuCureId: lieu.id,
  placeId,
  resolutionMethod: 'GOOGLE_PLACES',
  knowledgeOrigin: 'ADMIN_VERIFIED',
  certifieLe: '2026-09-03',
}));

/**
 * Depends on lieuxCuresIntegres being built first, since it is read by index while this list is
 * mapped.
 */
export const lieuxIntegres: readonly LieuLocalisable[] = INTEGRES.map((integre, i) => {
  // The Google place id serves as both id and placeId. The displayed name is Google's and can
  // differ from the curated one, as for "Université de Yaoundé I".
  const location: Location = {
    id: integre.placeId,
    placeId: integre.placeId,
    displayName: integre.nomGoogle,
    coordinates: { latitude: integre.latitude, longitude: integre.longitude },
    confidence: 0.9,
    quality: 'EXACT',
    source: 'EXTERNAL_API',
    resolutionMethod: 'GOOGLE_PLACES',
    resolutionState: 'RESOLVED',
  };
  // The index pairs the right records only because lieuxCuresIntegres maps the same table without
  // filtering or sorting. Dropping an entry from one list alone would give places the coordinates
  // of their neighbours.
  return { lieu: lieuxCuresIntegres[i], location };
});
