/**
 * Stand-in of the `google.maps` namespace, installed on `window` by a test.
 * It records every call and answers the geocoder, the Directions service and
 * the Routes API as the test asks. It imports nothing from the test runner, so
 * a browser test page can bundle it too.
 *
 *   import { installerGoogleMapsFactice } from '<relative path>/test/google-maps-factice';
 *   const google = installerGoogleMapsFactice();          // window.google.maps is set; its
 *                                                          // importLibrary comes with Google's loader
 *   google.repondreAuGeocodage((requete) => [resultat]);  // or a list, or throw
 *   google.repondreAuxItineraires(() => ({ statut: 'OK', resultat }));
 *   google.repondreAuxRoutes(() => ({ routes: [...] }));
 *   google.echouerALImport('routes', new Error('x'));
 *   google.repondreALAutocompletion([{ placeId: 'p1', texte: 'Mokolo', distanceMetres: 900 }]);  // or a function, or throw
 *   google.repondreAuxLieux({ p1: { lat: 3.87, lng: 11.5, nom: 'Marché Mokolo' } });  // what toPlace().fetchFields gives
 *   google.appels            // ordered [{ cible, methode, args }]
 *   google.cartes, google.marqueurs, google.traces  // live objects made so far
 *   google.declencher(carte, 'dragstart')           // fire a map/marker event
 *   desinstallerGoogleMapsFactice();
 *
 * `installerGoogleMapsFactice({ dessin: { reperes } })` also draws each map in
 * its element, as a page shows it (test/dessinDeLaCarteFactice.ts).
 *
 * Constructors accept what Google's accept for what the app uses; points are
 * read from literals `{lat, lng}` or `LatLng` objects and returned as `LatLng`.
 */

import { cadrage, dessinerLaCarte, type RepereDessine } from './dessinDeLaCarteFactice';

/**
 * One recorded call. The arguments are kept by reference, so an object that the caller changes
 * afterwards shows its new content here.
 */
export interface AppelGoogle {
  cible: string;
  methode: string;
  args: unknown[];
}

type Rappel = (...args: unknown[]) => void;

/** What a drawing stand-in writes on the ground of its maps. */
export interface OptionsDeDessin {
  reperes?: readonly RepereDessine[];
}

interface PointLitteral {
  lat: number;
  lng: number;
}

/**
 * Null and undefined are accepted because enLatLng turns them into null, which stands for "no
 * position".
 */
type PointAccepte = PointLitteral | LatLngFactice | null | undefined;

/**
 * A point whose coordinates are read through methods, as on Google's LatLng. Its fields are
 * readonly, so maps, markers and paths can share one instance.
 */
export class LatLngFactice {
  private readonly latitude: number;
  private readonly longitude: number;
  /**
   * Takes a literal or two numbers; a missing second number counts as 0. The object form must hold
   * plain numbers: enLatLng deals with objects whose lat and lng are methods.
   */
  constructor(lat: number | PointLitteral, lng?: number) {
    if (typeof lat === 'object') {
      this.latitude = lat.lat;
      this.longitude = lat.lng;
    } else {
      this.latitude = lat;
      this.longitude = lng ?? 0;
    }
  }
  lat(): number {
    return this.latitude;
  }
  lng(): number {
    return this.longitude;
  }
  toJSON(): PointLitteral {
    return { lat: this.latitude, lng: this.longitude };
  }
  /**
   * Exact comparison with no tolerance, so two points that differ by a rounding error are not
   * equal.
   */
  equals(autre: LatLngFactice | null): boolean {
    return !!autre && autre.lat() === this.latitude && autre.lng() === this.longitude;
  }
}

/**
 * The common way in for points given by the app: an instance is returned as it is, a literal is
 * converted, and nothing gives null.
 */
function enLatLng(point: PointAccepte): LatLngFactice | null {
  if (!point) return null;
  if (point instanceof LatLngFactice) return point;
  const p = point as unknown as { lat: number | (() => number); lng: number | (() => number) };
  // An object that is not of this class may still have lat() and lng() methods; they are called on
  // the object to keep its this.
  const lat = typeof p.lat === 'function' ? p.lat() : p.lat;
  const lng = typeof p.lng === 'function' ? p.lng() : p.lng;
  return new LatLngFactice(lat, lng);
}

// One listener registry for every object of the stand-in, like google.maps.event.
const ecouteurs = new Map<object, Map<string, Set<Rappel>>>();

/**
 * Listeners are filed by object, then by event name, and both levels are created at the first
 * registration.
 */
function ajouterEcouteur(instance: object, nom: string, rappel: Rappel): { remove: () => void } {
  let parNom = ecouteurs.get(instance);
  if (!parNom) {
    parNom = new Map();
    ecouteurs.set(instance, parNom);
  }
  let ensemble = parNom.get(nom);
  if (!ensemble) {
    ensemble = new Set();
    parNom.set(nom, ensemble);
  }
  // A new wrapper per registration: the same callback added twice then counts twice in the Set,
  // and removing one registration leaves the other.
  const enveloppe: Rappel = (...a) => rappel(...a);
  ensemble.add(enveloppe);
  // Looks the entry up again on removal, so removing after the object's listeners were cleared
  // does nothing instead of failing.
  return { remove: () => ecouteurs.get(instance)?.get(nom)?.delete(enveloppe) };
}

/**
 * Calls the listeners at once, in the order they were added, and gives their number; 0 means
 * nobody listened.
 */
function declencher(instance: object, nom: string, ...args: unknown[]): number {
  // Works on a copy, so a listener that removes itself or adds another does not change the round
  // in progress.
  const ensemble = [...(ecouteurs.get(instance)?.get(nom) ?? [])];
  for (const f of ensemble) f(...args);
  return ensemble.length;
}

/**
 * Replaced by a new array when cleared, so a list read earlier by a test keeps its content.
 */
let appels: AppelGoogle[] = [];
function noter(cible: string, methode: string, args: unknown[]): void {
  appels.push({ cible, methode, args });
}

/**
 * Base of the map, marker and polyline: each instance is its own key in the shared registry, so
 * addListener here and event.addListener reach the same listeners.
 */
class ObjetAEcouter {
  addListener(nom: string, rappel: Rappel): { remove: () => void } {
    return ajouterEcouteur(this, nom, rappel);
  }
}

/**
 * Read when getRenderingType is called, so a change also reaches maps made before it.
 */
let renduParDefaut: 'RASTER' | 'VECTOR' = 'RASTER';
/**
 * These three lists are handed out directly by the controls. They must be emptied in place and not
 * replaced, or the controls would keep showing the old arrays.
 */
const cartes: CarteFactice[] = [];
const marqueurs: MarqueurFactice[] = [];
const traces: TraceFactice[] = [];

// Drawn maps are drawn again at the next frame after any change of their camera, markers or traces.
let dessin: OptionsDeDessin | null = null;
/**
 * True from the request of a frame until it runs, so ten setters in a row lead to one drawing.
 */
let redessinPrevu = false;
function redessiner(): void {
  if (!dessin || redessinPrevu) return;
  redessinPrevu = true;
  // Without animation frames, a timer defers the drawing in the same way.
  const plusTard =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: () => void) => setTimeout(f);
  plusTard(() => {
    // Lowered before anything else, so the early return below cannot leave it raised and a change
    // made while drawing can ask for another frame.
    redessinPrevu = false;
    // Checked again because an uninstall may have come between the request and the frame.
    if (!dessin) return;
    for (const carte of cartes) {
      // A map detached from the document is passed over; it is drawn by a later redraw that finds
      // it attached.
      if (!carte.element.isConnected) continue;
      // Hands over the map's state with points as plain literals, and just the traces and markers
      // whose carte is this very map.
      dessinerLaCarte(
        carte.element,
        { centre: carte.centre?.toJSON() ?? null, zoom: carte.zoom, cap: carte.cap },
        dessin.reperes ?? [],
        traces
          .filter((t) => t.carte === carte)
          .map((t) => ({ chemin: t.chemin.map((p) => p.toJSON()), options: t.options })),
        marqueurs
          .filter((m) => m.carte === carte)
          .map((m) => ({ position: m.position?.toJSON() ?? null, titre: m.titre, icone: m.icone, zIndex: m.zIndex })),
      );
    }
  });
}

/**
 * A map that keeps its camera in public fields. Its changing methods record the call first, then
 * update the field, then ask for a drawing, which does nothing when drawing is off.
 */
export class CarteFactice extends ObjetAEcouter {
  readonly element: HTMLElement;
  options: Record<string, unknown>;
  centre: LatLngFactice | null;
  zoom: number | undefined;
  cap: number | undefined;
  inclinaison: number | undefined;
  /**
   * Every box given to fitBounds with its margin, so a test can check the framing even when no
   * camera moves.
   */
  cadrages: { points: PointLitteral[]; marge: unknown }[] = [];
  constructor(element: HTMLElement, options: Record<string, unknown> = {}) {
    super();
    noter('Map', 'constructor', [element, options]);
    this.element = element;
    // A copy, because setOptions later writes into it and must not alter the caller's object.
    this.options = { ...options };
    this.centre = enLatLng(options.center as PointAccepte);
    this.zoom = options.zoom as number | undefined;
    this.cap = options.heading as number | undefined;
    this.inclinaison = options.tilt as number | undefined;
    cartes.push(this);
    // The drawing depends on the element's size, so a resize has to redraw even when the camera
    // stays still.
    if (dessin && typeof ResizeObserver === 'function') new ResizeObserver(redessiner).observe(element);
    redessiner();
  }
  setOptions(options: Record<string, unknown>): void {
    noter('Map', 'setOptions', [options]);
    Object.assign(this.options, options);
    // Tests the presence of the key, not its value: { center: null } clears the centre, while
    // leaving center out keeps it.
    if ('center' in options) this.centre = enLatLng(options.center as PointAccepte);
    if ('zoom' in options) this.zoom = options.zoom as number;
    if ('heading' in options) this.cap = options.heading as number;
    if ('tilt' in options) this.inclinaison = options.tilt as number;
    redessiner();
  }
  setCenter(point: PointAccepte): void {
    noter('Map', 'setCenter', [point]);
    this.centre = enLatLng(point);
    redessiner();
  }
  /**
   * Having no centre is stored as null but given as undefined.
   */
  getCenter(): LatLngFactice | undefined {
    return this.centre ?? undefined;
  }
  setZoom(zoom: number): void {
    noter('Map', 'setZoom', [zoom]);
    this.zoom = zoom;
    redessiner();
  }
  getZoom(): number | undefined {
    return this.zoom;
  }
  setHeading(cap: number): void {
    noter('Map', 'setHeading', [cap]);
    this.cap = cap;
    redessiner();
  }
  getHeading(): number | undefined {
    return this.cap;
  }
  /**
   * Asks for no redraw, since the tilt is not among the values passed to the drawing.
   */
  setTilt(inclinaison: number): void {
    noter('Map', 'setTilt', [inclinaison]);
    this.inclinaison = inclinaison;
  }
  getTilt(): number | undefined {
    return this.inclinaison;
  }
  /**
   * Unlike setOptions, a key present but undefined changes nothing, and neither does a null
   * center. Comparing with undefined lets zoom 0 and heading 0 through.
   */
  moveCamera(camera: { center?: PointAccepte; zoom?: number; heading?: number; tilt?: number }): void {
    noter('Map', 'moveCamera', [camera]);
    if (camera.center) this.centre = enLatLng(camera.center);
    if (camera.zoom !== undefined) this.zoom = camera.zoom;
    if (camera.heading !== undefined) this.cap = camera.heading;
    if (camera.tilt !== undefined) this.inclinaison = camera.tilt;
    redessiner();
  }
  /**
   * Without drawing, this records the box and leaves centre and zoom as they were. With drawing,
   * it computes a camera from the box and the element's size.
   */
  fitBounds(bornes: LatLngBoundsFactice, marge?: unknown): void {
    noter('Map', 'fitBounds', [bornes, marge]);
    // Points are copied as literals, so extending the bounds afterwards does not change what was
    // recorded.
    this.cadrages.push({ points: bornes.points.map((p) => p.toJSON()), marge });
    if (!dessin) return;
    // A drawn map moves its camera as Google's does: every point in view, inside the margin.
    const cote = typeof marge === 'number' ? marge : Math.max(0, ...Object.values(marge ?? {}).filter(Number.isFinite));
    // One margin serves for the four sides: { top: 20, bottom: 60 } gives 60, and no margin gives
    // 0. An element without layout has size 0, so 390 × 600 is used in its place.
    const vue = cadrage(
      bornes.points.map((p) => p.toJSON()),
      this.element.clientWidth || 390,
      this.element.clientHeight || 600,
      cote,
    );
    // When no view can be computed, the camera stays where it was.
    if (!vue) return;
    this.centre = new LatLngFactice(vue.centre);
    this.zoom = vue.zoom;
    redessiner();
  }
  /**
   * The map's own renderingType option wins when it is a string; otherwise the default set by the
   * test applies.
   */
  getRenderingType(): string {
    const demande = this.options.renderingType;
    return typeof demande === 'string' ? demande : renduParDefaut;
  }
  getDiv(): HTMLElement {
    return this.element;
  }
}

/**
 * A marker that stays in the list of markers for the whole install, even once taken off its map;
 * its carte field tells whether it is shown.
 */
export class MarqueurFactice extends ObjetAEcouter {
  position: LatLngFactice | null;
  carte: CarteFactice | null;
  titre: string | undefined;
  icone: unknown;
  zIndex: number | undefined;
  cliquable: boolean | undefined;
  constructor(options: Record<string, unknown> = {}) {
    super();
    noter('Marker', 'constructor', [options]);
    this.position = enLatLng(options.position as PointAccepte);
    // No map becomes null and not undefined, because marqueursAffiches compares with null.
    this.carte = (options.map as CarteFactice | undefined) ?? null;
    this.titre = options.title as string | undefined;
    this.icone = options.icon;
    this.zIndex = options.zIndex as number | undefined;
    this.cliquable = options.clickable as boolean | undefined;
    marqueurs.push(this);
    redessiner();
  }
  /**
   * Null hides the marker: the next drawing filters markers by map and no longer finds it.
   */
  setMap(carte: CarteFactice | null): void {
    noter('Marker', 'setMap', [carte]);
    this.carte = carte;
    redessiner();
  }
  getMap(): CarteFactice | null {
    return this.carte;
  }
  setPosition(point: PointAccepte): void {
    noter('Marker', 'setPosition', [point]);
    this.position = enLatLng(point);
    redessiner();
  }
  getPosition(): LatLngFactice | null {
    return this.position;
  }
  setIcon(icone: unknown): void {
    noter('Marker', 'setIcon', [icone]);
    this.icone = icone;
    redessiner();
  }
  getIcon(): unknown {
    return this.icone;
  }
  setTitle(titre: string): void {
    noter('Marker', 'setTitle', [titre]);
    this.titre = titre;
    redessiner();
  }
  getTitle(): string | undefined {
    return this.titre;
  }
  setZIndex(z: number): void {
    noter('Marker', 'setZIndex', [z]);
    this.zIndex = z;
    redessiner();
  }
  /**
   * Applies just the keys present, so { zIndex: 5 } leaves position, icon and map untouched.
   */
  setOptions(options: Record<string, unknown>): void {
    noter('Marker', 'setOptions', [options]);
    if ('position' in options) this.position = enLatLng(options.position as PointAccepte);
    if ('map' in options) this.carte = options.map as CarteFactice | null;
    if ('icon' in options) this.icone = options.icon;
    if ('title' in options) this.titre = options.title as string;
    if ('zIndex' in options) this.zIndex = options.zIndex as number;
    redessiner();
  }
}

/**
 * Read access to a polyline's points. It wraps the array current at the time of getPath; after
 * setPath, a wrapper obtained earlier still shows the former points.
 */
class CheminFactice {
  constructor(private readonly points: LatLngFactice[]) {}
  getArray(): LatLngFactice[] {
    return this.points;
  }
  getLength(): number {
    return this.points.length;
  }
  getAt(i: number): LatLngFactice {
    return this.points[i];
  }
}

/**
 * The current path lives in chemin. setPath does not touch options.path, so read chemin or
 * getPath() to know what is drawn.
 */
export class TraceFactice extends ObjetAEcouter {
  options: Record<string, unknown>;
  chemin: LatLngFactice[];
  carte: CarteFactice | null;
  constructor(options: Record<string, unknown> = {}) {
    super();
    noter('Polyline', 'constructor', [options]);
    this.options = { ...options };
    // No path gives an empty list. The points themselves must not be null: the assertion silences
    // the type checker but converts nothing.
    this.chemin = ((options.path as PointAccepte[] | undefined) ?? []).map((p) => enLatLng(p)!);
    this.carte = (options.map as CarteFactice | undefined) ?? null;
    traces.push(this);
    redessiner();
  }
  setPath(points: PointAccepte[]): void {
    noter('Polyline', 'setPath', [points]);
    this.chemin = points.map((p) => enLatLng(p)!);
    redessiner();
  }
  getPath(): CheminFactice {
    return new CheminFactice(this.chemin);
  }
  setMap(carte: CarteFactice | null): void {
    noter('Polyline', 'setMap', [carte]);
    this.carte = carte;
    redessiner();
  }
  getMap(): CarteFactice | null {
    return this.carte;
  }
  setOptions(options: Record<string, unknown>): void {
    noter('Polyline', 'setOptions', [options]);
    // Options are merged, so changing the colour keeps the width given earlier; the drawing
    // receives the merged object.
    Object.assign(this.options, options);
    if ('path' in options) this.chemin = (options.path as PointAccepte[]).map((p) => enLatLng(p)!);
    if ('map' in options) this.carte = options.map as CarteFactice | null;
    redessiner();
  }
}

/**
 * Keeps the points it was given, not two corners; the extremes are worked out when contains needs
 * them. fitBounds reads the same list.
 */
export class LatLngBoundsFactice {
  readonly points: LatLngFactice[] = [];
  constructor(...coins: PointAccepte[]) {
    // Absent corners are skipped, so bounds made without arguments are empty.
    for (const c of coins) if (c) this.points.push(enLatLng(c)!);
  }
  /**
   * Ignores a missing point and returns the same object, so calls can be chained.
   */
  extend(point: PointAccepte): LatLngBoundsFactice {
    const p = enLatLng(point);
    if (p) this.points.push(p);
    return this;
  }
  isEmpty(): boolean {
    return this.points.length === 0;
  }
  /**
   * Compares with the smallest and largest values, edges included: bounds made of (1, 2) and (3,
   * 4) contain (1, 4) but not (0, 3). Empty bounds contain nothing.
   */
  contains(point: PointAccepte): boolean {
    const p = enLatLng(point);
    if (!p || this.isEmpty()) return false;
    const lats = this.points.map((x) => x.lat());
    const lngs = this.points.map((x) => x.lng());
    return (
      p.lat() >= Math.min(...lats) &&
      p.lat() <= Math.max(...lats) &&
      p.lng() >= Math.min(...lngs) &&
      p.lng() <= Math.max(...lngs)
    );
  }
}

/**
 * Either a fixed list or a function of the request; a function that throws makes geocode reject,
 * which is how a test plays a failure.
 */
type ReponseDeGeocodage = unknown[] | ((requete: Record<string, unknown>) => unknown[] | Promise<unknown[]>);
export interface ReponseDItineraire {
  statut: string;
  resultat?: unknown;
}
type ReponseDesItineraires =
  ReponseDItineraire | ((requete: Record<string, unknown>) => ReponseDItineraire | Promise<ReponseDItineraire>);
/**
 * A union with unknown is just unknown to the type checker, which is why computeRoutes has to cast
 * before calling it.
 */
type ReponseDesRoutes = unknown | ((requete: Record<string, unknown>) => unknown);

/**
 * Prepared answers, read at the time of each request: changing one affects services already
 * created. Installing resets them first, so a change of default must also be made in
 * reinitialiser.
 */
let geocodage: ReponseDeGeocodage = [];
let itineraires: ReponseDesItineraires = (requete) => ({ statut: 'OK', resultat: itineraireSimple(requete) });
let routes: ReponseDesRoutes = { routes: [] };
let echecsDImport = new Map<string, unknown>();
/**
 * Null when imports go through at once; otherwise the promise they wait for.
 */
let importsRetardes: Promise<void> | null = null;

/** A one-leg Directions answer going straight from origin to destination. */
export function itineraireSimple(requete: Record<string, unknown>): unknown {
  // A missing end falls back to (0, 0). Distance and duration do not depend on the points: they
  // are 1200 and 300 for any request.
  const depart = enLatLng(requete.origin as PointAccepte) ?? new LatLngFactice(0, 0);
  const arrivee = enLatLng(requete.destination as PointAccepte) ?? new LatLngFactice(0, 0);
  return {
    routes: [
      {
        overview_path: [depart, arrivee],
        legs: [
          {
            distance: { text: '1,2 km', value: 1200 },
            duration: { text: '5 min', value: 300 },
            steps: [{ path: [depart, arrivee] }],
          },
        ],
        copyrights: 'Données cartographiques ©2026',
        warnings: [],
      },
    ],
  };
}

export class GeocoderFactice {
  constructor() {
    noter('Geocoder', 'constructor', []);
  }
  async geocode(requete: Record<string, unknown>): Promise<{ results: unknown[] }> {
    noter('Geocoder', 'geocode', [requete]);
    // The answer is given whatever was asked; a test that cares about the request uses a function
    // or reads the recorded call.
    const resultats = typeof geocodage === 'function' ? await geocodage(requete) : geocodage;
    return { results: resultats };
  }
}

export class DirectionsServiceFactice {
  constructor() {
    noter('DirectionsService', 'constructor', []);
  }
  /**
   * Serves both ways of calling Google's service: the callback gets the result and status, and the
   * promise gets the result. Without a callback, a status other than OK rejects.
   */
  async route(
    requete: Record<string, unknown>,
    rappel?: (resultat: unknown, statut: string) => void,
  ): Promise<unknown> {
    noter('DirectionsService', 'route', [requete]);
    const reponse = typeof itineraires === 'function' ? await itineraires(requete) : itineraires;
    // A result counts only with the status OK; one supplied next to ZERO_RESULTS is dropped and
    // null is given.
    const resultat = reponse.statut === 'OK' ? (reponse.resultat ?? null) : null;
    rappel?.(resultat, reponse.statut);
    if (reponse.statut !== 'OK') {
      // The code lets a caller read the status without parsing the message: ZERO_RESULTS gives
      // "DIRECTIONS_ROUTE: ZERO_RESULTS" with the code ZERO_RESULTS.
      const erreur = Object.assign(new Error(`DIRECTIONS_ROUTE: ${reponse.statut}`), { code: reponse.statut });
      if (rappel) return resultat; // callback callers read the status; no rejection to catch
      throw erreur;
    }
    return resultat;
  }
}

const Route = {
  async computeRoutes(requete: Record<string, unknown>): Promise<unknown> {
    noter('Route', 'computeRoutes', [requete]);
    // The prepared value is returned as it is, with no check of its shape.
    return typeof routes === 'function' ? await (routes as (r: Record<string, unknown>) => unknown)(requete) : routes;
  },
};

/** A place prediction as a test writes it; the stand-in answers it in Google's shape. */
export interface PredictionFactice {
  placeId: string;
  texte: string;
  distanceMetres?: number;
  /** The prediction's main and secondary texts, when the test gives them. */
  principal?: string;
  secondaire?: string;
}
type ReponseDAutocompletion =
  PredictionFactice[] | ((requete: Record<string, unknown>) => PredictionFactice[] | Promise<PredictionFactice[]>);
let autocompletion: ReponseDAutocompletion = [];
/**
 * Not reset between installs, so compare the numbers of two tokens with each other and do not
 * expect the first one of a test to be 1.
 */
let jetonsDeSession = 0;

export class JetonDeSessionFactice {
  /**
   * Gives each token its own number, which lets a test tell whether two requests shared a session.
   */
  readonly numero = ++jetonsDeSession;
  constructor() {
    noter('AutocompleteSessionToken', 'constructor', []);
  }
}

/** The details of a chosen place as a test writes them: none, or an error, for a place that fails. */
export interface LieuDetailleFactice {
  lat?: number;
  lng?: number;
  nom?: string | null;
  /** The formatted address. */
  adresse?: string | null;
  composantes?: { longText: string; types: string[] }[];
}
/**
 * In a record, an Error stands for a place that fails; the function form throws instead.
 */
type ReponseDesLieux =
  | Record<string, LieuDetailleFactice | Error | null>
  | ((placeId: string) => LieuDetailleFactice | null | Promise<LieuDetailleFactice | null>);
let lieux: ReponseDesLieux = {};

/** The place a prediction turns into; `fetchFields` fills the asked fields. */
export class LieuFactice {
  /**
   * The four fields stay null until fetchFields has been asked for them, so code that reads one it
   * did not request sees null.
   */
  location: LatLngFactice | null = null;
  displayName: string | null = null;
  formattedAddress: string | null = null;
  addressComponents: { longText: string; types: string[] }[] | null = null;
  constructor(readonly id: string) {}
  async fetchFields({ fields }: { fields: string[] }): Promise<{ place: LieuFactice }> {
    noter('Place', 'fetchFields', [this.id, fields]);
    // An id the test did not describe gives no answer: the call resolves and leaves the fields as
    // they were.
    const reponse = typeof lieux === 'function' ? await lieux(this.id) : lieux[this.id];
    if (reponse instanceof Error) throw reponse;
    // Needs both coordinates. The comparison with undefined accepts 0, which a truth test would
    // refuse.
    if (reponse && fields.includes('location') && reponse.lat !== undefined && reponse.lng !== undefined)
      this.location = new LatLngFactice(reponse.lat, reponse.lng);
    // A name that was asked for but not given becomes null, replacing any earlier value.
    if (reponse && fields.includes('displayName')) this.displayName = reponse.nom ?? null;
    if (reponse && fields.includes('formattedAddress')) this.formattedAddress = reponse.adresse ?? null;
    if (reponse && fields.includes('addressComponents')) this.addressComponents = reponse.composantes ?? null;
    return { place: this };
  }
}

const AutocompleteSuggestion = {
  async fetchAutocompleteSuggestions(requete: Record<string, unknown>): Promise<{ suggestions: unknown[] }> {
    noter('AutocompleteSuggestion', 'fetchAutocompleteSuggestions', [requete]);
    // The same predictions come back whatever the input text, unless the test gives a function.
    const predictions = typeof autocompletion === 'function' ? await autocompletion(requete) : autocompletion;
    return {
      suggestions: predictions.map((p) => ({
        placePrediction: {
          placeId: p.placeId,
          text: { text: p.texte },
          mainText: p.principal === undefined ? null : { text: p.principal },
          secondaryText: p.secondaire === undefined ? null : { text: p.secondaire },
          distanceMeters: p.distanceMetres ?? null,
          // Makes a new place at each call, so fields fetched on one are not filled on the next.
          toPlace: () => new LieuFactice(p.placeId),
        },
      })),
    };
  },
};

/**
 * The counterpart of google.maps.event, on the same registry as the objects' own addListener:
 * trigger reaches listeners added either way.
 */
const event = {
  addListener: (instance: object, nom: string, rappel: Rappel) => ajouterEcouteur(instance, nom, rappel),
  removeListener: (ecouteur: { remove: () => void }) => ecouteur.remove(),
  // Drops the listeners of that object for every event name at once.
  clearInstanceListeners: (instance: object) => ecouteurs.delete(instance),
  trigger: (instance: object, nom: string, ...args: unknown[]) => declencher(instance, nom, ...args),
};

class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/**
 * What importLibrary gives for each name. It holds the same classes as the namespace, so an object
 * made through either passes instanceof for the other. A name absent from here is rejected as
 * unknown.
 */
const bibliotheques: Record<string, Record<string, unknown>> = {
  core: { LatLng: LatLngFactice, LatLngBounds: LatLngBoundsFactice, event, Size, Point },
  maps: {
    Map: CarteFactice,
    Polyline: TraceFactice,
    RenderingType: { RASTER: 'RASTER', VECTOR: 'VECTOR', UNINITIALIZED: 'UNINITIALIZED' },
  },
  marker: { Marker: MarqueurFactice },
  places: { AutocompleteSuggestion, AutocompleteSessionToken: JetonDeSessionFactice },
  geocoding: { Geocoder: GeocoderFactice },
  routes: { Route, DirectionsService: DirectionsServiceFactice, TravelMode: { DRIVING: 'DRIVING' } },
};

/**
 * Makes a new namespace object per install, while the classes behind it are shared.
 */
function creerLEspaceDeNoms(): Record<string, unknown> {
  const maps: Record<string, unknown> = {
    Map: CarteFactice,
    Marker: MarqueurFactice,
    Polyline: TraceFactice,
    LatLng: LatLngFactice,
    LatLngBounds: LatLngBoundsFactice,
    Geocoder: GeocoderFactice,
    DirectionsService: DirectionsServiceFactice,
    Size,
    Point,
    event,
    SymbolPath: {
      CIRCLE: 0,
      FORWARD_CLOSED_ARROW: 1,
      FORWARD_OPEN_ARROW: 2,
      BACKWARD_CLOSED_ARROW: 3,
      BACKWARD_OPEN_ARROW: 4,
    },
    RenderingType: { RASTER: 'RASTER', VECTOR: 'VECTOR', UNINITIALIZED: 'UNINITIALIZED' },
    TravelMode: { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT' },
    DirectionsStatus: {
      OK: 'OK',
      ZERO_RESULTS: 'ZERO_RESULTS',
      NOT_FOUND: 'NOT_FOUND',
      REQUEST_DENIED: 'REQUEST_DENIED',
    },
    ControlPosition: { TOP_LEFT: 1, TOP_RIGHT: 3, RIGHT_BOTTOM: 9 },
    places: { AutocompleteSuggestion, AutocompleteSessionToken: JetonDeSessionFactice },
  };
  maps.importLibrary = async (nom: string): Promise<Record<string, unknown>> => {
    // Recorded before any wait or failure, so a test can see an import that is still held or that
    // was refused.
    noter('google.maps', 'importLibrary', [nom]);
    if (importsRetardes) await importsRetardes;
    // Looked up after the wait, so a failure set while imports are held still applies. Testing
    // has() lets a null error be thrown too.
    if (echecsDImport.has(nom)) throw echecsDImport.get(nom);
    const bibliotheque = bibliotheques[nom];
    if (!bibliotheque) throw new Error(`Bibliothèque inconnue : ${nom}`);
    // The routes entry appears on the namespace after its import and not before, so code that
    // skips the import finds it undefined.
    if (nom === 'routes') maps.routes = bibliotheque;
    return bibliotheque;
  };
  return maps;
}

export interface ControleGoogleMaps {
  readonly appels: readonly AppelGoogle[];
  appelsDe(cible: string, methode: string): unknown[][];
  /**
   * Empties the record alone; objects, listeners and prepared answers stay.
   */
  oublierLesAppels(): void;
  readonly cartes: readonly CarteFactice[];
  readonly marqueurs: readonly MarqueurFactice[];
  readonly traces: readonly TraceFactice[];
  /** Markers currently on a map (set and not removed). */
  marqueursAffiches(): MarqueurFactice[];
  tracesAffichees(): TraceFactice[];
  repondreAuGeocodage(reponse: ReponseDeGeocodage): void;
  repondreAuxItineraires(reponse: ReponseDesItineraires): void;
  repondreAuxRoutes(reponse: ReponseDesRoutes): void;
  echouerALImport(bibliotheque: string, erreur?: unknown): void;
  repondreALAutocompletion(reponse: ReponseDAutocompletion): void;
  /** Details of the places that predictions turn into, by place id. */
  repondreAuxLieux(reponse: ReponseDesLieux): void;
  /** Holds every library import until the returned function is called. */
  retarderLesImports(): () => void;
  definirLeRendu(rendu: 'RASTER' | 'VECTOR'): void;
  declencher(instance: object, nom: string, ...args: unknown[]): number;
  /**
   * The very object placed at window.google.maps.
   */
  readonly espace: Record<string, unknown>;
}

/**
 * Returns the module's state to its defaults, before each install and at uninstall. The token
 * counter and the arrival of the API in the page are left alone.
 */
function reinitialiser(): void {
  appels = [];
  cartes.length = 0;
  marqueurs.length = 0;
  traces.length = 0;
  ecouteurs.clear();
  geocodage = [];
  itineraires = (requete) => ({ statut: 'OK', resultat: itineraireSimple(requete) });
  routes = { routes: [] };
  echecsDImport = new Map();
  // Lifts the hold for new imports. One already waiting keeps its promise and goes on when its
  // release function is called.
  importsRetardes = null;
  autocompletion = [];
  lieux = {};
  renduParDefaut = 'RASTER';
  // Also cancels a frame already requested, which checks this value before drawing.
  dessin = null;
}

// Google's loader (`setOptions`) puts its own `importLibrary` on `google.maps`
// and, at the first import, appends the API's script, whose callback is
// `google.maps.__ib__`. The stand-in comes as that script would: it answers the
// callback with its own `importLibrary`. Once it has come, the API stays for the
// page, so a stand-in installed later has it from the start.
let apiArriveeDansLaPage = false;
const SCRIPT_DE_L_API = 'script[src*="maps.googleapis.com/maps/api/js"]';

function arriverALAppelDuChargeur(espace: Record<string, unknown>): void {
  const importer = espace.importLibrary;
  delete espace.importLibrary;
  // Assigning the callback is the signal that the loader wants the API. The property must be
  // configurable, or the delete below would throw.
  Object.defineProperty(espace, '__ib__', {
    configurable: true,
    set(rappel: () => void) {
      // The loader appends its script right after: the API runs once it is there.
      queueMicrotask(() => {
        for (const script of document.querySelectorAll(SCRIPT_DE_L_API)) script.remove();
        delete espace.__ib__;
        // Must be in place before rappel() runs, because the loader then continues with the
        // importLibrary it finds on the namespace.
        espace.importLibrary = importer;
        apiArriveeDansLaPage = true;
        rappel();
      });
    },
  });
}

/**
 * Installs a fresh stand-in on `window.google.maps` and gives its controls.
 * `dejaChargee`: the API is in the page from the start (a browser page, where
 * the loader's script must not be fetched); otherwise it comes when Google's
 * loader asks for it, unless it already came in this page. `dessin`: each map
 * is drawn in its element (the ground, its named places, traces and markers).
 */
export function installerGoogleMapsFactice({
  dejaChargee = false,
  dessin: dessinDemande,
}: { dejaChargee?: boolean; dessin?: OptionsDeDessin } = {}): ControleGoogleMaps {
  // Must come before dessin is set, since the reset puts it back to null.
  reinitialiser();
  dessin = dessinDemande ?? null;
  const espace = creerLEspaceDeNoms();
  if (!dejaChargee && !apiArriveeDansLaPage) arriverALAppelDuChargeur(espace);
  // Replaces the whole google object, so the previous install's namespace is no longer reachable
  // from window.
  (window as unknown as { google?: unknown }).google = { maps: espace };
  return {
    // A getter, because the array behind it is replaced on clearing; a plain property would keep
    // showing the first one.
    get appels() {
      return appels;
    },
    // Gives just the argument lists, in call order: one import of places reads as [['places']].
    appelsDe: (cible, methode) => appels.filter((a) => a.cible === cible && a.methode === methode).map((a) => a.args),
    oublierLesAppels: () => {
      appels = [];
    },
    cartes,
    marqueurs,
    traces,
    // Filters at each call, so the answer follows later setMap calls.
    marqueursAffiches: () => marqueurs.filter((m) => m.carte !== null),
    tracesAffichees: () => traces.filter((t) => t.carte !== null),
    repondreAuGeocodage: (r) => {
      geocodage = r;
    },
    repondreAuxItineraires: (r) => {
      itineraires = r;
    },
    repondreAuxRoutes: (r) => {
      routes = r;
    },
    repondreALAutocompletion: (r) => {
      autocompletion = r;
    },
    repondreAuxLieux: (r) => {
      lieux = r;
    },
    // The failure lasts until the next install or uninstall: repeated imports of that library fail
    // with the same error.
    echouerALImport: (bibliotheque, erreur = new Error(`import de ${bibliotheque} impossible`)) => {
      echecsDImport.set(bibliotheque, erreur);
    },
    retarderLesImports: () => {
      let liberer: () => void = () => {};
      // A promise runs its executor at once, so liberer already holds the real release when the
      // function below is returned.
      importsRetardes = new Promise<void>((r) => {
        liberer = r;
      });
      return () => {
        // Cleared before the release, so imports started from then on do not wait, while those
        // already waiting are let go by the next line.
        importsRetardes = null;
        liberer();
      };
    },
    definirLeRendu: (rendu) => {
      renduParDefaut = rendu;
    },
    declencher,
    espace,
  };
}

/**
 * Removes window.google as a whole, so code that tests for the API finds none. Controls kept from
 * the ended install then show empty lists.
 */
export function desinstallerGoogleMapsFactice(): void {
  reinitialiser();
  delete (window as unknown as { google?: unknown }).google;
}
