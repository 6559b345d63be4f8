/**
 * What the `google.maps` stand-in draws when a page asks it to (the local demo,
 * a journey that looks at the map): in the map's element, a plain ground with
 * the names of a few places, the traces and the markers, placed as Google
 * places them (Web Mercator at the camera's centre, zoom and heading). It is
 * a picture only: hidden from assistive technologies, taking no touch, and
 * every text from outside goes in as text, never as markup.
 */

export interface PointDessine {
  lat: number;
  lng: number;
}

/** A name written on the ground at its place (a district, say). */
export interface RepereDessine extends PointDessine {
  nom: string;
}

export interface VueDessinee {
  centre: PointDessine | null;
  zoom: number | undefined;
  cap: number | undefined;
}

export interface MarqueurDessine {
  position: PointDessine | null;
  titre: string | undefined;
  icone: unknown;
  zIndex: number | undefined;
}

export interface TraceDessinee {
  chemin: PointDessine[];
  options: Record<string, unknown>;
}

const SVG = 'http://www.w3.org/2000/svg';
const TUILE = 256;
const SOL = '#eef0e8';
const TRAME = '#dde1d5';
const TEXTE_DU_SOL = '#7b8190';
export const ATTRIBUT_DU_CALQUE = 'data-carte-factice';

/** Web Mercator: the point's place in pixels of the whole world at zoom 0. */
export function projeter({ lat, lng }: PointDessine): { x: number; y: number } {
  const sinus = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: TUILE * (0.5 + lng / 360),
    y: TUILE * (0.5 - Math.log((1 + sinus) / (1 - sinus)) / (4 * Math.PI)),
  };
}

function deprojeter(x: number, y: number): PointDessine {
  const n = Math.PI - (2 * Math.PI * y) / TUILE;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (x / TUILE - 0.5) * 360 };
}

/** The centre and zoom that show every point inside a box of this size, less the margin on each side. */
export function cadrage(
  points: readonly PointDessine[],
  largeur: number,
  hauteur: number,
  marge: number,
): { centre: PointDessine; zoom: number } | null {
  if (points.length === 0) return null;
  const p = points.map(projeter);
  const [xMin, xMax] = [Math.min(...p.map((q) => q.x)), Math.max(...p.map((q) => q.x))];
  const [yMin, yMax] = [Math.min(...p.map((q) => q.y)), Math.max(...p.map((q) => q.y))];
  const utileX = Math.max(largeur - 2 * marge, 32);
  const utileY = Math.max(hauteur - 2 * marge, 32);
  const echelle = Math.min(utileX / Math.max(xMax - xMin, 1e-9), utileY / Math.max(yMax - yMin, 1e-9));
  return {
    centre: deprojeter((xMin + xMax) / 2, (yMin + yMax) / 2),
    zoom: Math.min(18, Math.max(3, Math.log2(echelle))),
  };
}

function element<K extends keyof SVGElementTagNameMap>(
  nom: K,
  attributs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG, nom);
  for (const [cle, valeur] of Object.entries(attributs)) el.setAttribute(cle, String(valeur));
  return el;
}

function calqueDe(carte: HTMLElement): SVGSVGElement {
  const existant = carte.querySelector<SVGSVGElement>(`:scope > svg[${ATTRIBUT_DU_CALQUE}]`);
  if (existant) return existant;
  if (!carte.style.position) carte.style.position = 'relative';
  carte.style.overflow = 'hidden';
  const calque = element('svg', { [ATTRIBUT_DU_CALQUE]: '', 'aria-hidden': 'true', focusable: 'false' });
  Object.assign(calque.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    pointerEvents: 'none',
    background: SOL,
  });
  carte.prepend(calque);
  return calque;
}

const nombre = (v: unknown, defaut: number) => (typeof v === 'number' && Number.isFinite(v) ? v : defaut);
const couleur = (v: unknown, defaut: string) => (typeof v === 'string' && /^#[0-9a-f]{3,8}$/i.test(v) ? v : defaut);

/** The marker's picture at (x, y): its image, Google's circle or arrow symbol, or a plain pin. */
function dessinDuMarqueur(icone: unknown, x: number, y: number): SVGElement {
  const i = (icone ?? {}) as Record<string, unknown>;
  if (typeof i.url === 'string') {
    const taille = (i.scaledSize ?? {}) as { width?: unknown; height?: unknown };
    const ancre = (i.anchor ?? {}) as { x?: unknown; y?: unknown };
    const largeur = nombre(taille.width, 32);
    const hauteur = nombre(taille.height, 32);
    const image = element('image', {
      x: x - nombre(ancre.x, largeur / 2),
      y: y - nombre(ancre.y, hauteur),
      width: largeur,
      height: hauteur,
    });
    image.setAttribute('href', i.url);
    return image;
  }
  const trait = { stroke: couleur(i.strokeColor, '#ffffff'), 'stroke-width': nombre(i.strokeWeight, 2) };
  const remplissage = couleur(i.fillColor, '#d93025');
  const echelle = nombre(i.scale, 8);
  if (i.path === 0 || i.path === undefined)
    return element('circle', { cx: x, cy: y, r: echelle, fill: remplissage, ...trait });
  const s = echelle;
  return element('polygon', {
    points: `${x},${y - 1.5 * s} ${x + s},${y + s} ${x},${y + 0.4 * s} ${x - s},${y + s}`,
    fill: remplissage,
    ...trait,
  });
}

/** Draws the map's picture in its element, from the camera, the places to name, the traces and the markers. */
export function dessinerLaCarte(
  carte: HTMLElement,
  vue: VueDessinee,
  reperes: readonly RepereDessine[],
  traces: readonly TraceDessinee[],
  marqueurs: readonly MarqueurDessine[],
): void {
  const calque = calqueDe(carte);
  const largeur = carte.clientWidth;
  const hauteur = carte.clientHeight;
  calque.replaceChildren();
  if (!vue.centre || vue.zoom === undefined || largeur === 0 || hauteur === 0) return;
  const echelle = 2 ** vue.zoom;
  const centre = projeter(vue.centre);
  const angle = (-(vue.cap ?? 0) * Math.PI) / 180;
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  const ecran = (p: PointDessine) => {
    const q = projeter(p);
    const dx = (q.x - centre.x) * echelle;
    const dy = (q.y - centre.y) * echelle;
    return { x: largeur / 2 + dx * cos - dy * sin, y: hauteur / 2 + dx * sin + dy * cos };
  };

  // The ground: a faint grid of blocks that follows the camera, and the names of the places in view.
  const pas = TUILE / 4;
  const decalageX = (((-centre.x * echelle + largeur / 2) % pas) + pas) % pas;
  const decalageY = (((-centre.y * echelle + hauteur / 2) % pas) + pas) % pas;
  let trame = '';
  for (let x = decalageX; x < largeur; x += pas) trame += `M${x.toFixed(1)} 0V${hauteur}`;
  for (let y = decalageY; y < hauteur; y += pas) trame += `M0 ${y.toFixed(1)}H${largeur}`;
  calque.append(element('path', { d: trame, stroke: TRAME, 'stroke-width': 6, fill: 'none' }));
  if (vue.zoom >= 11) {
    for (const repere of reperes) {
      const { x, y } = ecran(repere);
      if (x < -80 || y < -20 || x > largeur + 80 || y > hauteur + 20) continue;
      const texte = element('text', {
        x,
        y,
        'text-anchor': 'middle',
        fill: TEXTE_DU_SOL,
        // The page's own face, as every other text of the screen.
        'font-size': 11,
      });
      texte.textContent = repere.nom;
      calque.append(texte);
    }
  }

  for (const trace of traces) {
    if (trace.chemin.length < 2) continue;
    calque.append(
      element('polyline', {
        points: trace.chemin
          .map((p) => ecran(p))
          .map(({ x, y }) => `${x.toFixed(1)},${y.toFixed(1)}`)
          .join(' '),
        fill: 'none',
        stroke: couleur(trace.options.strokeColor, '#111827'),
        'stroke-width': nombre(trace.options.strokeWeight, 5),
        'stroke-opacity': nombre(trace.options.strokeOpacity, 0.85),
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        'data-trace-factice': '',
      }),
    );
  }

  const ordonnes = marqueurs
    .filter((m) => m.position)
    .map((m, rang) => ({ m, rang }))
    .sort((a, b) => (a.m.zIndex ?? 0) - (b.m.zIndex ?? 0) || a.rang - b.rang);
  for (const { m } of ordonnes) {
    const { x, y } = ecran(m.position!);
    const groupe = element('g', { 'data-marqueur-factice': '' });
    if (m.titre) groupe.setAttribute('data-titre', m.titre);
    groupe.append(dessinDuMarqueur(m.icone, x, y));
    calque.append(groupe);
  }
}
