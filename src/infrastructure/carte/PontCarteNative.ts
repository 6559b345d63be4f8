/*
 * Drives the shell's native map through a plugin while the page above it is made transparent.
 * accrocher comes first: it clears the backgrounds, creates the map and follows the container's
 * rectangle. Later map orders pass through one promise queue, which keeps them in call order, and
 * decrocher restores the page and queues the closing. Creation and touch answers bypass the queue.
 * The id counter and the record of cleared backgrounds are shared by the bridges of the page.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdaptateurDeCarte,
  DescripteurDeMarqueur,
  MouvementDeCarte,
  OptionsDeCarte,
  StyleDeTrace,
} from '../../domain/carte/AdaptateurDeCarte';
import type { PointGeographique } from '../../domain/position/GpsFix';
import { STYLE_DE_TRACE_PAR_DEFAUT, styleSobre } from '../../domain/carte/visuelsDeCarte';
import type { CarteNativePlugin, PointNatif } from './CarteNative';
import { dessinerPourLaCarteNative, type ImageNative } from './dessinerPourLaCarteNative';
import { journal } from '../../domain/journal/journal';

let compteurDeCartes = 0;
// Page-wide: per element, its former inline background and how many maps cleared it.
const fondsEfface = new Map<HTMLElement, { fond: string; compte: number }>();

const versNatif = (p: PointGeographique): PointNatif => ({ lat: p.latitude, lng: p.longitude });

/**
 * Opacity goes first, as two hex digits: 0.5 × 255 = 127.5 rounds to 128, so "#2563EB" becomes
 * "#802563EB". The padding matters for low values: 0.02 gives 5, written "05".
 */
export function couleurNative(style: StyleDeTrace): string {
  const alpha = Math.round(style.opacite * 255)
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
  return `#${alpha}${style.couleur.replace(/^#/, '')}`;
}

const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The map interface over the shell's native map, painted under a transparent page. */
export class PontCarteNative implements AdaptateurDeCarte {
  readonly rendu = 'NATIVE' as const;
  readonly id: string;
  private conteneur: HTMLElement | null = null;
  /**
   * True only once the plugin has accepted the creation; decrocher relies on it to know whether
   * there is a map to close.
   */
  private creee = false;
  private fermee = false;
  /**
   * JSON of the last rectangle sent, compared before sending another.
   */
  private dernierRectangle = '';
  /**
   * For each marker id, the JSON of its last descriptor, used to skip redrawing an unchanged
   * marker.
   */
  private readonly descripteurs = new Map<string, string>();
  private readonly abonnements: Promise<PluginListenerHandle>[] = [];
  private observateur: ResizeObserver | null = null;
  private readonly surDefilement = () => this.mesurerEtPlacer();
  private readonly effaces: HTMLElement[] = [];
  /**
   * The tail of the queue. It does not reject, because enfiler turns a refusal into a logged
   * success.
   */
  private file: Promise<void> = Promise.resolve();

  constructor(
    private readonly plugin: CarteNativePlugin,
    private readonly dessiner: (d: DescripteurDeMarqueur) => Promise<ImageNative> = dessinerPourLaCarteNative,
  ) {
    compteurDeCartes += 1;
    this.id = `carte-${compteurDeCartes}`;
  }

  private enfiler(appel: () => Promise<unknown>): void {
    // An order starts only once the previous one is answered. Without the second handler one
    // refusal would leave the chain rejected and every later order would be skipped.
    this.file = this.file.then(appel).then(
      () => undefined,
      (erreur: unknown) => journal.warn('[CARTE-NATIVE] ordre refusé', message(erreur)),
    );
  }

  /** Resolves once every order queued so far has been answered. */
  attendreLaFile(): Promise<void> {
    return this.file;
  }

  private rectangle(): { x: number; y: number; largeur: number; hauteur: number } {
    const r = this.conteneur!.getBoundingClientRect();
    return { x: r.left, y: r.top, largeur: r.width, hauteur: r.height };
  }

  private mesurerEtPlacer(): void {
    if (!this.conteneur || this.fermee) return;
    const rectangle = this.rectangle();
    const texte = JSON.stringify(rectangle);
    // Scrolling fires often; an unchanged rectangle costs a measurement but no call to the plugin.
    if (texte === this.dernierRectangle) return;
    this.dernierRectangle = texte;
    this.enfiler(() => this.plugin.placer({ id: this.id, ...rectangle }));
  }

  private effacerLesFonds(conteneur: HTMLElement): void {
    // Climbs from the container to the root element, since one opaque ancestor would hide the
    // native map painted underneath.
    for (let el: HTMLElement | null = conteneur; el; el = el.parentElement) {
      const entree = fondsEfface.get(el);
      // Only the first map records the background; a second one would read "transparent" and lose
      // the real value.
      if (entree) entree.compte += 1;
      else fondsEfface.set(el, { fond: el.style.background, compte: 1 });
      el.style.background = 'transparent';
      this.effaces.push(el);
    }
  }

  private restaurerLesFonds(): void {
    // Emptying the list while reading it means a second decrocher does not lower the shared counts
    // again.
    for (const el of this.effaces.splice(0)) {
      const entree = fondsEfface.get(el);
      if (!entree) continue;
      entree.compte -= 1;
      // With two maps on one element the count goes 2, 1, 0, and the background returns only at 0.
      if (entree.compte <= 0) {
        el.style.background = entree.fond;
        fondsEfface.delete(el);
      }
    }
  }

  async accrocher(conteneur: HTMLElement, options: OptionsDeCarte): Promise<void> {
    this.conteneur = conteneur;
    this.effacerLesFonds(conteneur);
    const rectangle = this.rectangle();
    // Stored as already sent, so a first scroll or resize that leaves the rectangle unchanged
    // sends nothing.
    this.dernierRectangle = JSON.stringify(rectangle);
    const demande: Record<string, unknown> = {
      id: this.id,
      ...rectangle,
      lat: options.centre.latitude,
      lng: options.centre.longitude,
      zoom: options.zoom,
      cap: options.cap ?? 0,
      inclinaison: options.inclinaison ?? 0,
      gestes: options.gestes ?? true,
      boutonsDeZoom: options.boutonsDeZoom ?? true,
      margeVerticale: options.margeVerticale ?? 24,
    };
    if (options.sobre) demande.style = JSON.stringify(styleSobre);
    // A refusal rejects to the caller with creee still false and no listeners added. The
    // backgrounds are already cleared by then, and decrocher is what restores them.
    await this.plugin.creer(demande);
    this.creee = true;
    this.abonnements.push(
      this.plugin.addListener('doigtSurLaCarte', (e) => {
        // Each bridge listens to the same plugin event, so the id tells whose map was touched.
        if (e.id !== this.id || !this.conteneur || this.fermee) return;
        const dessus = document.elementFromPoint(e.x, e.y);
        // False when the topmost element lies outside the container, such as a button over the
        // map, so that the page keeps the gesture.
        const dansLaCarte = !!dessus && this.conteneur.contains(dessus);
        this.plugin.transmettreGeste({ id: this.id, dansLaCarte }).catch((erreur: unknown) => {
          journal.warn('[CARTE-NATIVE] ordre refusé', message(erreur));
        });
      }),
    );
    if (typeof ResizeObserver === 'function') {
      this.observateur = new ResizeObserver(() => this.mesurerEtPlacer());
      this.observateur.observe(conteneur);
    }
    // Scroll events of inner elements do not bubble; capturing on window sees them too.
    window.addEventListener('scroll', this.surDefilement, { capture: true, passive: true });
  }

  decrocher(): void {
    this.fermee = true;
    this.observateur?.disconnect();
    this.observateur = null;
    window.removeEventListener('scroll', this.surDefilement, { capture: true });
    for (const abonnement of this.abonnements.splice(0)) {
      // The handle arrives by promise, so a listener still being registered is removed as soon as
      // it is ready.
      abonnement.then((h) => h.remove()).catch(() => undefined);
    }
    this.restaurerLesFonds();
    this.conteneur = null;
    // Queued behind the orders already given, so they are answered before the map closes.
    if (this.creee) this.enfiler(() => this.plugin.fermer({ id: this.id }));
  }

  poserMarqueur(
    idMarqueur: string,
    point: PointGeographique,
    descripteur: DescripteurDeMarqueur,
    _titre?: string,
    rang?: number,
  ): void {
    const texte = JSON.stringify(descripteur);
    // Returns before the position is used: an unchanged marker is moved with deplacerMarqueur.
    if (this.descripteurs.get(idMarqueur) === texte) return;
    this.descripteurs.set(idMarqueur, texte);
    // Drawing happens inside the queued order, so a move requested meanwhile cannot overtake the
    // marker it applies to.
    this.enfiler(async () => {
      const image = await this.dessiner(descripteur);
      return this.plugin.marqueur({ id: this.id, idMarqueur, ...versNatif(point), rang: rang ?? 0, ...image });
    });
  }

  deplacerMarqueur(idMarqueur: string, point: PointGeographique): void {
    this.enfiler(() => this.plugin.marqueur({ id: this.id, idMarqueur, ...versNatif(point) }));
  }

  retirerMarqueur(idMarqueur: string): void {
    // Forgotten so that the same descriptor can be placed again after a removal.
    this.descripteurs.delete(idMarqueur);
    if (!this.fermee) this.enfiler(() => this.plugin.retirerMarqueur({ id: this.id, idMarqueur }));
  }

  poserTrace(
    idTrace: string,
    points: readonly PointGeographique[],
    style: StyleDeTrace = STYLE_DE_TRACE_PAR_DEFAUT,
  ): void {
    // Built now and not when the order leaves, so later changes to the caller's array do not alter
    // it.
    const demande = {
      id: this.id,
      idTrace,
      points: points.map(versNatif),
      couleur: couleurNative(style),
      largeur: style.epaisseur,
    };
    this.enfiler(() => this.plugin.trace(demande));
  }

  retirerTrace(idTrace: string): void {
    if (!this.fermee) this.enfiler(() => this.plugin.retirerTrace({ id: this.id, idTrace }));
  }

  centrer(point: PointGeographique): void {
    this.enfiler(() => this.plugin.camera({ id: this.id, ...versNatif(point) }));
  }

  cadrer(points: readonly PointGeographique[], marge: number): void {
    const demande = { id: this.id, points: points.map(versNatif), marge };
    this.enfiler(() => this.plugin.cadrer(demande));
  }

  lancerMouvement(mouvement: MouvementDeCarte): void {
    const { idMarqueur, position, centre, cap, dureeMs } = mouvement;
    this.enfiler(() => this.plugin.marqueur({ id: this.id, idMarqueur, ...versNatif(position), dureeMs }));
    // Compared with undefined because a heading of 0 is a real value and must still turn the
    // camera.
    if (centre || cap !== undefined) {
      const camera: Record<string, unknown> = { id: this.id, dureeMs };
      if (centre) Object.assign(camera, versNatif(centre));
      if (cap !== undefined) camera.cap = cap;
      this.enfiler(() => this.plugin.camera(camera));
    }
  }

  arreterMouvement(): void {
    // The native side animates; nothing to stop here.
  }

  surGeste(rappel: () => void): () => void {
    const abonnement = this.plugin.addListener('gesteSurLaCarte', (e) => {
      if (e.id === this.id) rappel();
    });
    // Kept here as well, so decrocher removes the listener even when the caller does not use the
    // returned function.
    this.abonnements.push(abonnement);
    return () => {
      abonnement.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
