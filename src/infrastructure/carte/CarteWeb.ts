/*
 * Drives a prepared Google map that outlives any one screen. An adapter takes the map's element
 * into its container with `accrocher`, then places markers and traces by id and moves the camera,
 * and `decrocher` hands the element back through `rendre`. Several adapters may refer to the same
 * map, so a module-wide table records which one holds it now. Movements run on animation frames,
 * one at a time per adapter.
 */
import type { PointGeographique } from '../../domain/position/GpsFix';
import type {
  AdaptateurDeCarte,
  DescripteurDeMarqueur,
  MouvementDeCarte,
  OptionsDeCarte,
  RenduDeCarte,
  StyleDeTrace,
} from '../../domain/carte/AdaptateurDeCarte';
import { STYLE_DE_TRACE_PAR_DEFAUT, styleSobre } from '../../domain/carte/visuelsDeCarte';
import { adoucirEnSortie, interpolerCap, interpolerPoints } from '../../domain/carte/geometrieDAnimation';
import { GoogleMapsLoader } from './GoogleMapsLoader';
import type { CartePreparee } from './creerUneCartePreparee';

const versGoogle = (p: PointGeographique): google.maps.LatLngLiteral => ({ lat: p.latitude, lng: p.longitude });
const depuisGoogle = (p: google.maps.LatLng): PointGeographique => ({ latitude: p.lat(), longitude: p.lng() });

// The adapter that holds each prepared map now: a late adapter on the same map
// must not take it back from the screen that holds it.
const detenteurs = new WeakMap<CartePreparee, CarteWeb>();

function mouvementReduit(): boolean {
  // The `typeof` test covers environments without `matchMedia`, where motion counts as not
  // reduced.
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The map interface over a prepared Google web map. */
export class CarteWeb implements AdaptateurDeCarte {
  private readonly marqueurs = new Map<string, google.maps.Marker>();
  private readonly traces = new Map<string, google.maps.Polyline>();
  private conteneur: HTMLElement | null = null;
  private sobre = false;
  /**
   * The id of the frame waiting to run, or null when no movement is under way.
   */
  private image: number | null = null;

  constructor(
    private readonly preparee: CartePreparee,
    private readonly rendre: (cartePreparee: CartePreparee, conteneur?: HTMLElement | null) => void,
  ) {}

  get rendu(): RenduDeCarte {
    // Anything other than `VECTOR`, including a type not yet known, is reported as `RASTER`.
    return this.preparee.carte.getRenderingType() === 'VECTOR' ? 'VECTOR' : 'RASTER';
  }

  async accrocher(conteneur: HTMLElement, options: OptionsDeCarte): Promise<void> {
    const { carte, element } = this.preparee;
    // Taking the map replaces the previous holder, whose later `decrocher` will then leave it
    // alone. `appendChild` moves the element out of its current parent rather than copying it.
    detenteurs.set(this.preparee, this);
    conteneur.appendChild(element);
    this.conteneur = conteneur;
    this.sobre = options.sobre === true;
    if (this.sobre) carte.setOptions({ styles: styleSobre as google.maps.MapTypeStyle[] });
    // An overlap of 16 gives `calc(100% - 16px)`; zero or none gives the full height.
    element.style.height = options.recouvrementBas ? `calc(100% - ${options.recouvrementBas}px)` : '100%';
    // `false` is not the same as absent: it goes through `setOptions` to switch gestures off,
    // whereas absent leaves the map's controls as they are and only places the camera.
    if (options.gestes !== undefined) {
      carte.setOptions({
        center: versGoogle(options.centre),
        zoom: options.zoom,
        disableDefaultUI: true,
        zoomControl: options.boutonsDeZoom ?? false,
        gestureHandling: options.gestes ? 'auto' : 'none',
        clickableIcons: options.gestes,
        keyboardShortcuts: options.gestes,
      });
    } else {
      carte.moveCamera({
        center: versGoogle(options.centre),
        zoom: options.zoom,
        heading: options.cap,
        tilt: options.inclinaison ?? 0,
      });
    }
  }

  /**
   * Stops the movement in all cases, but undoes the style and height and returns the element only
   * if this adapter still holds the map. Otherwise those already belong to another screen.
   */
  decrocher(): void {
    this.arreterMouvement();
    if (detenteurs.get(this.preparee) !== this) {
      this.conteneur = null;
      return;
    }
    detenteurs.delete(this.preparee);
    if (this.sobre) this.preparee.carte.setOptions({ styles: null });
    this.sobre = false;
    this.preparee.element.style.height = '100%';
    // The container goes along so that the element is parked only if it is still inside it; the
    // field must therefore be cleared after this call.
    this.rendre(this.preparee, this.conteneur);
    this.conteneur = null;
  }

  private icone(descripteur: DescripteurDeMarqueur): google.maps.Icon | google.maps.Symbol {
    const maps = GoogleMapsLoader.getGoogleMaps();
    switch (descripteur.genre) {
      case 'vehicule':
        // The anchor is the middle of the picture, so a size of 40 puts the point at (20, 20).
        return {
          url: descripteur.image,
          scaledSize: new maps.Size(descripteur.taille, descripteur.taille),
          anchor: new maps.Point(descripteur.taille / 2, descripteur.taille / 2),
        };
      case 'image':
        // `ancreX` and `ancreY` are fractions of the size: a 30 by 40 picture with 0.5 and 1 is
        // anchored at (15, 40), the middle of its bottom edge.
        return {
          url: descripteur.image,
          scaledSize: new maps.Size(descripteur.largeur, descripteur.hauteur),
          anchor: new maps.Point(descripteur.largeur * descripteur.ancreX, descripteur.hauteur * descripteur.ancreY),
        };
      case 'pastille':
      case 'fleche':
        return {
          path: descripteur.genre === 'pastille' ? maps.SymbolPath.CIRCLE : maps.SymbolPath.FORWARD_CLOSED_ARROW,
          scale: descripteur.genre === 'pastille' ? 9 : 6,
          fillColor: descripteur.couleur,
          fillOpacity: 1,
          strokeColor: '#ffffff',
          strokeWeight: 2,
        };
    }
  }

  poserMarqueur(
    id: string,
    point: PointGeographique,
    descripteur: DescripteurDeMarqueur,
    titre = '',
    rang?: number,
  ): void {
    const existant = this.marqueurs.get(id);
    // For a known id the point, title and rank are ignored; `deplacerMarqueur` is what changes the
    // position, so refreshing a picture does not disturb a movement.
    if (existant) {
      existant.setIcon(this.icone(descripteur));
      return;
    }
    const maps = GoogleMapsLoader.getGoogleMaps();
    // A marker without a title is not clickable.
    const options: google.maps.MarkerOptions = {
      position: versGoogle(point),
      map: this.preparee.carte,
      clickable: titre !== '',
      title: titre,
      icon: this.icone(descripteur),
    };
    if (rang !== undefined) options.zIndex = rang;
    this.marqueurs.set(id, new maps.Marker(options));
  }

  deplacerMarqueur(id: string, point: PointGeographique): void {
    this.marqueurs.get(id)?.setPosition(versGoogle(point));
  }

  retirerMarqueur(id: string): void {
    // `setMap(null)` takes the marker off the map; deleting the entry lets a later `poserMarqueur`
    // create it afresh. An unknown id does nothing.
    this.marqueurs.get(id)?.setMap(null);
    this.marqueurs.delete(id);
  }

  poserTrace(id: string, points: readonly PointGeographique[], style: StyleDeTrace = STYLE_DE_TRACE_PAR_DEFAUT): void {
    let trace = this.traces.get(id);
    // The style counts only at creation. Later calls with the same id replace the path, so a new
    // style needs `retirerTrace` first.
    if (!trace) {
      const maps = GoogleMapsLoader.getGoogleMaps();
      trace = new maps.Polyline({
        strokeColor: style.couleur,
        strokeWeight: style.epaisseur,
        strokeOpacity: style.opacite,
      });
      this.traces.set(id, trace);
    }
    trace.setPath(points.map(versGoogle));
    trace.setMap(this.preparee.carte);
  }

  retirerTrace(id: string): void {
    this.traces.get(id)?.setMap(null);
    this.traces.delete(id);
  }

  centrer(point: PointGeographique): void {
    this.preparee.carte.setCenter(versGoogle(point));
  }

  cadrer(points: readonly PointGeographique[], marge: number): void {
    const maps = GoogleMapsLoader.getGoogleMaps();
    const bornes = new maps.LatLngBounds();
    for (const p of points) bornes.extend(versGoogle(p));
    this.preparee.carte.fitBounds(bornes, marge);
  }

  /**
   * Slides a marker, and optionally the centre and heading, from their present state to the
   * target. Starting values are read once here, so a movement that replaces another continues from
   * where that one had got to. With an unknown marker, the previous movement is still stopped.
   */
  lancerMouvement(mouvement: MouvementDeCarte): void {
    this.arreterMouvement();
    const marqueur = this.marqueurs.get(mouvement.idMarqueur);
    if (!marqueur) return;
    const carte = this.preparee.carte;
    const positionActuelle = marqueur.getPosition();
    const depart = positionActuelle ? depuisGoogle(positionActuelle) : mouvement.position;
    const centreActuel = carte.getCenter();
    const centreDeDepart = centreActuel ? depuisGoogle(centreActuel) : null;
    // The heading may be missing, and north is then the start.
    const capDeDepart = carte.getHeading() ?? 0;
    const reduit = mouvementReduit();
    const debut = performance.now();
    const etape = (maintenant: number) => {
      // With 800 ms, a frame 200 ms after the start gives 0.25; the cap at 1 makes a late frame
      // land exactly on the target. Reduced motion goes straight to 1.
      const p = reduit ? 1 : Math.min(1, (maintenant - debut) / mouvement.dureeMs);
      // A continuous movement keeps a steady pace; the others go through the easing function.
      const u = mouvement.continu ? p : adoucirEnSortie(p);
      marqueur.setPosition(versGoogle(interpolerPoints(depart, mouvement.position, u)));
      const camera: google.maps.CameraOptions = {};
      if (mouvement.centre && centreDeDepart)
        camera.center = versGoogle(interpolerPoints(centreDeDepart, mouvement.centre, u));
      if (mouvement.cap !== undefined) camera.heading = interpolerCap(capDeDepart, mouvement.cap, u);
      // Compared with `undefined` because a heading of 0 is a real one and must still reach the
      // camera.
      if (camera.center || camera.heading !== undefined) carte.moveCamera(camera);
      // Each frame books the next until 1 is reached; null then marks the movement as finished.
      this.image = p < 1 ? requestAnimationFrame(etape) : null;
    };
    this.image = requestAnimationFrame(etape);
  }

  arreterMouvement(): void {
    if (this.image !== null) cancelAnimationFrame(this.image);
    this.image = null;
  }

  /**
   * The returned function removes this listener alone. `decrocher` does not, so the caller must
   * keep it and call it: the map lives on after the adapter.
   */
  surGeste(rappel: () => void): () => void {
    const ecouteur = this.preparee.carte.addListener('dragstart', () => rappel());
    return () => ecouteur.remove();
  }
}
