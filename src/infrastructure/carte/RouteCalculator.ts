/*
 * Asks Google for a driving route in one of two ways: calculateRoute uses the callback-based
 * DirectionsService, calculerItineraire uses Route.computeRoutes and also returns named steps.
 * Both record the two ends of their last success in the same fields, so a success of one can make
 * the other skip. A skipped call resolves to undefined, while a failure rejects and leaves the
 * recorded ends as they were. The answers are read defensively, with unreadable points dropped and
 * absent texts turned into empty strings.
 */
import type { PointGeographique } from '../../domain/position/GpsFix';
import {
  calculateDistanceMeters,
  instructionEnTexte,
  nomDeManoeuvre,
  type Manoeuvre,
  type PointLatLng,
} from '../../domain/carte/itineraire';
import { GoogleMapsLoader } from './GoogleMapsLoader';
import { journal } from '../../domain/journal/journal';

/**
 * The two texts describe the first leg only, whereas geometrie is built from the steps of all
 * legs.
 */
export interface RouteResult {
  distanceText: string;
  durationText: string;
  directionsResult: google.maps.DirectionsResult;
  geometrie: PointGeographique[];
  attribution: { droits: string; avertissements: string[] };
}

/**
 * The end point is required: steps without a readable one are left out when the list is built.
 */
export interface EtapeDItineraire {
  manoeuvre: Manoeuvre;
  instruction: string;
  distanceMetres: number;
  fin: PointGeographique;
}

/**
 * A distance or duration of 0 can also mean that the answer did not carry the value.
 */
export interface ItineraireDetaille {
  distanceText: string;
  durationText: string;
  distanceMetres: number;
  dureeSecondes: number;
  geometrie: PointGeographique[];
  etapes: EtapeDItineraire[];
}

/**
 * Field mask sent with computeRoutes, which returns only what is asked for. A route property newly
 * read in calculerItineraire must be added here too.
 */
const CHAMPS = ['distanceMeters', 'durationMillis', 'legs', 'localizedValues', 'path'];

type Valeur = number | (() => number) | undefined;
// Google LatLng objects give their coordinates through methods.
const nombre = (o: { lat?: Valeur; lng?: Valeur }, cle: 'lat' | 'lng'): number => {
  const v = o[cle];
  // The call keeps the object as "this", which a method taken off its object would lose. A missing
  // coordinate becomes NaN so that lirePoint rejects it, while 0 stays a valid value.
  return typeof v === 'function' ? v.call(o) : (v ?? NaN);
};

/**
 * Accepts a plain pair, an object with lat() and lng() methods, or a wrapper holding either under
 * latLng. Anything without two finite coordinates gives undefined, and callers filter that out.
 */
function lirePoint(p: unknown): PointGeographique | undefined {
  if (!p || typeof p !== 'object') return undefined;
  const o = p as { lat?: Valeur; lng?: Valeur; latLng?: unknown };
  if (o.lat === undefined && o.latLng) return lirePoint(o.latLng);
  const latitude = nombre(o, 'lat');
  const longitude = nombre(o, 'lng');
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

/**
 * A localized value may be a plain string such as "2,3 km" or an object such as { text: "4 min" }.
 */
const texteLocalise = (v: unknown): string => {
  if (typeof v === 'string') return v;
  const t = (v as { text?: unknown } | undefined)?.text;
  return typeof t === 'string' ? t : '';
};

/** Driving routes on Google Maps Platform, skipped while the last route still fits. */
export class RouteCalculator {
  private directionsService: google.maps.DirectionsService | null = null;
  private lastRouteOrigin: PointLatLng | null = null;
  private lastRouteDestination: PointLatLng | null = null;

  /**
   * The language is a function because it is read again at each computeRoutes request, so a change
   * applies without a new calculator.
   */
  constructor(private readonly langue: () => string | null | undefined = () => null) {}

  calculateDistanceMeters = calculateDistanceMeters;

  /**
   * Both ends must have stayed close: 99 m and 9 m is negligible, but 100 m at the origin or 10 m
   * at the destination is not. Without an earlier success it is false, so the first request goes
   * out.
   */
  deplacementNegligeable(origine: PointLatLng, destination: PointLatLng): boolean {
    if (!this.lastRouteOrigin || !this.lastRouteDestination) return false;
    return (
      calculateDistanceMeters(origine, this.lastRouteOrigin) < 100 &&
      calculateDistanceMeters(destination, this.lastRouteDestination) < 10
    );
  }

  /**
   * Ignores the origin on purpose of following one route: a start 5 km further on still counts as
   * unchanged if the destination moved less than 10 m.
   */
  destinationInchangee(destination: PointLatLng): boolean {
    if (!this.lastRouteDestination) return false;
    return calculateDistanceMeters(destination, this.lastRouteDestination) < 10;
  }

  /**
   * After this the next call of either route method goes out, even without force.
   */
  clearState(): void {
    this.lastRouteOrigin = null;
    this.lastRouteDestination = null;
  }

  async calculateRoute(
    origine: PointLatLng,
    destination: PointLatLng,
    force = false,
  ): Promise<RouteResult | undefined> {
    const maps = GoogleMapsLoader.getGoogleMaps();
    this.directionsService ??= new maps.DirectionsService();
    if (!force && this.deplacementNegligeable(origine, destination)) return undefined;
    // The promise settles through the callback, which delivers the status for refusals as well, so
    // a refusal arrives below as a value and not as an exception.
    const { resultat, statut } = await new Promise<{ resultat: google.maps.DirectionsResult | null; statut: string }>(
      (resoudre) => {
        void this.directionsService!.route(
          { origin: origine, destination, travelMode: 'DRIVING' as google.maps.TravelMode },
          (r, s) => resoudre({ resultat: r, statut: String(s) }),
        )?.catch?.(() => undefined);
      },
    );
    if (statut !== 'OK' || !resultat) {
      journal.error(`Erreur Directions API: ${statut}`);
      throw new Error(`Directions request failed: ${statut}`);
    }
    // Recorded only once the status is OK, so that after a refusal the next call is still compared
    // with the last route obtained.
    this.lastRouteOrigin = origine;
    this.lastRouteDestination = destination;
    const route = resultat.routes?.[0];
    const jambe = route?.legs?.[0];
    // The step paths follow the road closely, so they are preferred. The simplified overview path
    // serves only when no step gave a readable point.
    const detail: PointGeographique[] = [];
    for (const leg of route?.legs ?? []) {
      for (const step of leg.steps ?? []) {
        for (const p of step.path ?? []) {
          const point = lirePoint(p);
          if (point) detail.push(point);
        }
      }
    }
    const geometrie =
      detail.length > 0
        ? detail
        : (route?.overview_path ?? []).map(lirePoint).filter((p): p is PointGeographique => !!p);
    return {
      distanceText: jambe?.distance?.text ?? '',
      durationText: jambe?.duration?.text ?? '',
      directionsResult: resultat,
      geometrie,
      attribution: { droits: route?.copyrights ?? '', avertissements: route?.warnings ?? [] },
    };
  }

  /**
   * Writes one JSON line per outcome. The erreur key is added only when given, so a success line
   * has exactly five keys.
   */
  private ecrireLUsage(motif: string, serviceType: string, resultat: 'succes' | 'echec', erreur?: string): void {
    try {
      const ligne: Record<string, string> = {
        horodatage: new Date().toISOString(),
        motif,
        serviceType,
        travelMode: 'DRIVING',
        resultat,
      };
      if (erreur !== undefined) ligne.erreur = erreur;
      journal.info(`[NAV-USAGE] ${JSON.stringify(ligne)}`);
    } catch {
      // The usage line never stops a route.
    }
  }

  async calculerItineraire(
    origine: PointLatLng,
    destination: PointLatLng,
    force = false,
    motif = 'deplacement',
    serviceType = 'inconnu',
    cap?: number,
  ): Promise<ItineraireDetaille | undefined> {
    // Tested before the library is loaded, so a skipped call costs neither a load nor a usage
    // line.
    if (!force && this.destinationInchangee(destination)) return undefined;
    // Stays outside the try block: a library that fails to load means no request was made, so no
    // usage line is written.
    const routes = await GoogleMapsLoader.loadRoutes();
    let ligneEcrite = false;
    const usage = (resultat: 'succes' | 'echec', erreur?: string) => {
      // Tells the catch block that the outcome is already logged, which keeps it to one line per
      // request.
      ligneEcrite = true;
      this.ecrireLUsage(motif, serviceType, resultat, erreur);
    };
    try {
      const depart: Record<string, unknown> = { lat: origine.lat, lng: origine.lng };
      // Compared with undefined and not tested for truth, because a heading of 0 is due north and
      // must be sent.
      if (cap !== undefined) depart.heading = cap;
      const reponse = (await routes.Route.computeRoutes({
        origin: depart,
        destination,
        travelMode: 'DRIVING',
        language: this.langue() || 'fr',
        region: 'CM',
        fields: CHAMPS,
      } as unknown as google.maps.routes.ComputeRoutesRequest)) as unknown as { routes?: Record<string, unknown>[] };
      const route = reponse?.routes?.[0];
      if (!route) {
        usage('echec', 'aucun-itineraire');
        throw new Error('Routes.computeRoutes n a renvoye aucun itineraire');
      }
      this.lastRouteOrigin = origine;
      this.lastRouteDestination = destination;
      const legs = (route.legs as Record<string, unknown>[] | undefined) ?? [];
      // Filtering comes before the naming below, since ARRIVEE goes to the last step kept. With
      // four steps of which the second has no end, three remain and index 2 is the arrival.
      const pas = ((legs[0]?.steps as Record<string, unknown>[] | undefined) ?? [])
        .map((s) => ({ s, fin: lirePoint(s.endLocation) }))
        .filter((x): x is { s: Record<string, unknown>; fin: PointGeographique } => !!x.fin);
      const etapes: EtapeDItineraire[] = pas.map(({ s, fin }, i) => {
        const navigation = s.navigationInstruction as { maneuver?: unknown; instructions?: unknown } | undefined;
        // The text and the manoeuvre may sit on the step itself or under navigationInstruction;
        // the step's own value wins.
        const instruction = s.instructions ?? navigation?.instructions;
        return {
          manoeuvre: i === pas.length - 1 ? 'ARRIVEE' : nomDeManoeuvre(s.maneuver ?? navigation?.maneuver),
          instruction: instructionEnTexte(typeof instruction === 'string' ? instruction : ''),
          distanceMetres: typeof s.distanceMeters === 'number' ? s.distanceMeters : 0,
          fin,
        };
      });
      // A route with no legs does not warn. In the warned case the result is still returned, with
      // an empty step list.
      if (legs.length > 0 && etapes.length === 0) {
        journal.warn(
          `[NAV-00] Itineraire recu sans etape exploitable — verifier le masque de champs (${CHAMPS.join(', ')}) ou la presence de endLocation.`,
        );
      }
      const localise = (route.localizedValues ?? {}) as { distance?: unknown; duration?: unknown };
      const resultat: ItineraireDetaille = {
        distanceText: texteLocalise(localise.distance),
        durationText: texteLocalise(localise.duration),
        distanceMetres: typeof route.distanceMeters === 'number' ? route.distanceMeters : 0,
        dureeSecondes: typeof route.durationMillis === 'number' ? Math.round(route.durationMillis / 1000) : 0,
        geometrie: ((route.path as unknown[] | undefined) ?? [])
          .map(lirePoint)
          .filter((p): p is PointGeographique => !!p),
        etapes,
      };
      usage('succes');
      return resultat;
    } catch (erreur) {
      // Covers failures not logged yet, such as a rejected request. A thrown value with no message
      // is logged as "inconnue", and the caller receives the original error either way.
      if (!ligneEcrite) usage('echec', erreur instanceof Error && erreur.message ? erreur.message : 'inconnue');
      throw erreur;
    }
  }
}
