// Google Maps Platform as the local demo plays it when it has no key: the
// `google.maps` stand-in of the journeys, drawing its maps, answers the place
// autocomplete and the place details from the places the demo knows (the
// embedded catalogue, the five built-in places, and a small list of Yaoundé's
// districts and landmarks), the reverse geocoding with the nearest of them, and
// routes as straight lines. With a key, Google itself answers and none of this runs.
import { installerGoogleMapsFactice, type PredictionFactice } from '../../test/google-maps-factice';
import { lieuxIntegres } from '../../src/domain/catalogue/lieuxCuresIntegres';
import { estUnCatalogueVivant } from '../../src/domain/catalogue/LieuLocalisable';
import { normaliserLeCatalogue } from '../../src/domain/catalogue/normaliserLeCatalogue';
import { haversine } from '../../src/domain/position/haversine';
import type { CatalogueDeDepart } from '../backend/semis';
import lieuxDeYaounde from './lieuxDeYaounde.json';

/** A place the demo's Google knows. */
export interface LieuConnu {
  placeId: string;
  nom: string;
  /** The district it stands in; none for a district itself. */
  quartier: string | null;
  lat: number;
  lng: number;
}

const VILLE = 'Yaoundé';
const PAYS = 'Cameroun';
const SUGGESTIONS_AU_PLUS = 5;
// Around the city a driver covers about 20 km/h.
const METRES_PAR_SECONDE = 5.5;

const enClair = (texte: string) =>
  texte
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

const identifiant = (genre: string, nom: string) => `demo-${genre}-${enClair(nom).replace(/ /g, '-')}`;

/** Every place the demo knows: the catalogue's, the built-in ones, the districts and landmarks of the list; each name once. */
export function lieuxConnus(catalogue: CatalogueDeDepart): LieuConnu[] {
  const lieux = new Map<string, LieuConnu>();
  const ajouter = (lieu: LieuConnu) => {
    const cle = enClair(lieu.nom);
    if (cle && !lieux.has(cle) && Number.isFinite(lieu.lat) && Number.isFinite(lieu.lng)) lieux.set(cle, lieu);
  };
  const cures = [...lieuxIntegres, ...(estUnCatalogueVivant(catalogue) ? normaliserLeCatalogue(catalogue) : [])];
  for (const { lieu, location } of cures)
    ajouter({
      placeId: identifiant('lieu', lieu.canonicalName),
      nom: lieu.canonicalName,
      quartier: lieu.quartier || null,
      lat: location.coordinates.latitude,
      lng: location.coordinates.longitude,
    });
  for (const r of lieuxDeYaounde.reperes) ajouter({ placeId: identifiant('repere', r.nom), ...r });
  for (const q of lieuxDeYaounde.quartiers) ajouter({ placeId: identifiant('quartier', q.nom), ...q, quartier: null });
  return [...lieux.values()];
}

const distance = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  haversine({ latitude: a.lat, longitude: a.lng }, { latitude: b.lat, longitude: b.lng });

function pointDe(valeur: unknown): { lat: number; lng: number } | null {
  const v = valeur as { lat?: unknown; lng?: unknown } | null | undefined;
  const lire = (x: unknown) => (typeof x === 'function' ? (x as () => unknown).call(v) : x);
  const lat = lire(v?.lat);
  const lng = lire(v?.lng);
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

const secondaire = (lieu: LieuConnu) => [lieu.quartier, VILLE].filter(Boolean).join(', ');

/** The predictions for a typed text: names that start with it first, then names that hold it, the nearest first. */
export function predire(lieux: readonly LieuConnu[], requete: Record<string, unknown>): PredictionFactice[] {
  const saisie = enClair(String(requete.input ?? ''));
  if (saisie.length < 2) return [];
  const origine = pointDe(requete.origin);
  const rang = (lieu: LieuConnu) => {
    const nom = enClair(lieu.nom);
    if (nom.startsWith(saisie) || nom.includes(` ${saisie}`)) return 0;
    if (nom.includes(saisie) || enClair(lieu.quartier ?? '').startsWith(saisie)) return 1;
    return null;
  };
  return lieux
    .map((lieu) => ({ lieu, rang: rang(lieu), metres: origine ? distance(origine, lieu) : undefined }))
    .filter((x): x is typeof x & { rang: number } => x.rang !== null)
    .sort((a, b) => a.rang - b.rang || (a.metres ?? 0) - (b.metres ?? 0) || a.lieu.nom.localeCompare(b.lieu.nom))
    .slice(0, SUGGESTIONS_AU_PLUS)
    .map(({ lieu, metres }) => ({
      placeId: lieu.placeId,
      texte: `${lieu.nom}, ${secondaire(lieu)}, ${PAYS}`,
      principal: lieu.nom,
      secondaire: `${secondaire(lieu)}, ${PAYS}`,
      ...(metres === undefined ? {} : { distanceMetres: Math.round(metres) }),
    }));
}

// A landmark names itself and its district; a district only itself; both are in the city.
const composantes = (lieu: LieuConnu) => [
  ...(lieu.quartier
    ? [
        { longText: lieu.nom, types: ['point_of_interest', 'establishment'] },
        { longText: lieu.quartier, types: ['neighborhood', 'political'] },
      ]
    : [{ longText: lieu.nom, types: ['neighborhood', 'political'] }]),
  { longText: VILLE, types: ['locality', 'political'] },
];

/** Reverse geocoding: the nearest known place, then its district (else the nearest district), as Google lists them. */
export function geocoderAuPoint(lieux: readonly LieuConnu[], point: { lat: number; lng: number }): unknown[] {
  const tries = [...lieux].sort((a, b) => distance(point, a) - distance(point, b));
  const sonQuartier = tries[0]?.quartier && enClair(tries[0].quartier);
  const quartier =
    tries.find((l) => l.quartier === null && enClair(l.nom) === sonQuartier) ?? tries.find((l) => l.quartier === null);
  return [tries[0], quartier]
    .filter((l, i, liste): l is LieuConnu => !!l && liste.indexOf(l) === i)
    .map((lieu) => ({
      place_id: lieu.placeId,
      formatted_address: `${lieu.nom}, ${secondaire(lieu)}, ${PAYS}`,
      address_components: composantes(lieu).map((c) => ({
        long_name: c.longText,
        short_name: c.longText,
        types: c.types,
      })),
      geometry: { location: { lat: lieu.lat, lng: lieu.lng } },
      types: lieu.quartier ? ['point_of_interest'] : ['neighborhood', 'political'],
    }));
}

/** A driving route as a straight line, cut into a few steps, at the city's pace. */
export function routeDroite(depart: { lat: number; lng: number }, arrivee: { lat: number; lng: number }) {
  const metres = Math.round(distance(depart, arrivee));
  const secondes = Math.max(60, Math.round(metres / METRES_PAR_SECONDE));
  const chemin = Array.from({ length: 5 }, (_, i) => ({
    lat: depart.lat + ((arrivee.lat - depart.lat) * i) / 4,
    lng: depart.lng + ((arrivee.lng - depart.lng) * i) / 4,
  }));
  const km = `${(metres / 1000).toFixed(1).replace('.', ',')} km`;
  const minutes = `${Math.round(secondes / 60)} min`;
  return {
    routes: [
      {
        distanceMeters: metres,
        durationMillis: secondes * 1000,
        path: chemin,
        localizedValues: { distance: { text: km }, duration: { text: minutes } },
        legs: [
          {
            steps: [{ endLocation: arrivee, distanceMeters: metres, instructions: 'Continuer tout droit' }],
          },
        ],
      },
    ],
  };
}

/** Puts the stand-in on the page, answering once the catalogue has arrived. */
export function installerGoogleDeLaDemo(catalogue: Promise<CatalogueDeDepart>): void {
  const connus = catalogue.then(lieuxConnus, () => lieuxConnus({}));
  const controle = installerGoogleMapsFactice({
    dejaChargee: true,
    dessin: { reperes: lieuxDeYaounde.quartiers },
  });
  const maps = controle.espace as unknown as { LatLng: new (lat: number, lng: number) => unknown };
  controle.repondreALAutocompletion(async (requete) => predire(await connus, requete));
  controle.repondreAuxLieux(async (placeId) => {
    const lieu = (await connus).find((l) => l.placeId === placeId);
    return lieu
      ? {
          lat: lieu.lat,
          lng: lieu.lng,
          nom: lieu.nom,
          adresse: `${lieu.nom}, ${secondaire(lieu)}, ${PAYS}`,
          composantes: composantes(lieu),
        }
      : null;
  });
  controle.repondreAuGeocodage(async (requete) => {
    const point = pointDe(requete.location);
    if (point) return geocoderAuPoint(await connus, point);
    const adresse = typeof requete.address === 'string' ? requete.address : '';
    const trouve = predire(await connus, { input: adresse })[0];
    const lieu = trouve && (await connus).find((l) => l.placeId === trouve.placeId);
    return lieu ? geocoderAuPoint([lieu], lieu) : [];
  });
  controle.repondreAuxItineraires((requete) => {
    const depart = pointDe(requete.origin);
    const arrivee = pointDe(requete.destination);
    if (!depart || !arrivee) return { statut: 'NOT_FOUND' };
    const [route] = routeDroite(depart, arrivee).routes;
    const chemin = route.path.map((p) => new maps.LatLng(p.lat, p.lng));
    return {
      statut: 'OK',
      resultat: {
        routes: [
          {
            overview_path: chemin,
            legs: [
              {
                distance: { text: route.localizedValues.distance.text, value: route.distanceMeters },
                duration: { text: route.localizedValues.duration.text, value: route.durationMillis / 1000 },
                steps: [{ path: chemin }],
              },
            ],
            copyrights: 'Démo locale',
            warnings: [],
          },
        ],
      },
    };
  });
  controle.repondreAuxRoutes((requete: Record<string, unknown>) => {
    const depart = pointDe(requete.origin);
    const arrivee = pointDe(requete.destination);
    return depart && arrivee ? routeDroite(depart, arrivee) : { routes: [] };
  });
}
