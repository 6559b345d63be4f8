/*
 * Builds the map's images, trace styles and colour rules without touching a map. Marker functions
 * assemble SVG text and pass it through adresseDImage, which makes it a data URL usable as an
 * image source. Both vehicle markers share one layered drawing, so an outline or rotation change
 * affects the plain and the radar version. The fixed images are computed once when the module
 * loads, while vehicle and label markers are built on each call.
 */
import type { DescripteurDeMarqueur, StyleDeTrace } from './AdaptateurDeCarte';

export const couleursDeCarte = {
  destination: '#FF3818',
  trajet: '#0A9F5C',
  encre: '#16171A',
  contour: '#FFFFFF',
} as const;

export const STYLE_DE_TRACE_PAR_DEFAUT: StyleDeTrace = { couleur: '#111827', epaisseur: 5, opacite: 0.85 };
export const STYLE_DU_TRAJET: StyleDeTrace = { couleur: '#0A9F5C', epaisseur: 6, opacite: 1 };

/**
 * Encoding is required because the colours contain "#", which would start a URL fragment and cut
 * the image short; "#FF3818" becomes "%23FF3818".
 */
export function adresseDImage(svg: string): string {
  return `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(svg.trim())}`;
}

export type CategorieDeVehicule = 'moto' | 'voiture';

// Seen from above, front at the top, in a 100 x 220 box centred on (50, 110).
export const dessinsDesVehicules: Record<CategorieDeVehicule, string> = {
  moto:
    '<ellipse cx="50" cy="30" rx="11" ry="24" fill="#1F2937"/>' +
    '<ellipse cx="50" cy="190" rx="12" ry="26" fill="#1F2937"/>' +
    '<rect x="14" y="52" width="72" height="8" rx="4" fill="#374151"/>' +
    '<circle cx="12" cy="50" r="6" fill="#9CA3AF"/><circle cx="88" cy="50" r="6" fill="#9CA3AF"/>' +
    '<circle cx="50" cy="14" r="7" fill="#FDE68A"/>' +
    '<rect x="36" y="56" width="28" height="120" rx="14" fill="#4B5563"/>' +
    '<ellipse cx="50" cy="118" rx="26" ry="30" fill="#DC2626"/>' +
    '<circle cx="50" cy="92" r="16" fill="#B91C1C"/>' +
    '<rect x="42" y="196" width="16" height="8" rx="3" fill="#EF4444"/>',
  voiture:
    '<rect x="6" y="28" width="12" height="36" rx="5" fill="#1F2937"/><rect x="82" y="28" width="12" height="36" rx="5" fill="#1F2937"/>' +
    '<rect x="6" y="156" width="12" height="36" rx="5" fill="#1F2937"/><rect x="82" y="156" width="12" height="36" rx="5" fill="#1F2937"/>' +
    '<rect x="12" y="8" width="76" height="204" rx="26" fill="#F59E0B" stroke="#B45309" stroke-width="4"/>' +
    '<path d="M22 62 Q50 48 78 62 L74 88 Q50 80 26 88 Z" fill="#111827"/>' +
    '<path d="M26 160 Q50 168 74 160 L78 182 Q50 194 22 182 Z" fill="#111827"/>' +
    '<rect x="36" y="110" width="28" height="14" rx="3" fill="#FEF3C7" stroke="#B45309" stroke-width="2"/>' +
    '<rect x="2" y="74" width="10" height="8" rx="3" fill="#B45309"/><rect x="88" y="74" width="10" height="8" rx="3" fill="#B45309"/>' +
    '<rect x="20" y="204" width="16" height="6" rx="2" fill="#DC2626"/><rect x="64" y="204" width="16" height="6" rx="2" fill="#DC2626"/>',
};

/**
 * Draws the vehicle twice, first with a wide white stroke and then in colour on top. Half of the
 * 12-unit stroke falls outside each shape, which leaves a 6-unit white rim. Both layers sit in one
 * group so that they turn together.
 */
function vehiculeSuperpose(categorie: CategorieDeVehicule, cap: number | undefined): string {
  const dessin = dessinsDesVehicules[categorie];
  // Rounding comes before wrapping, so 359.6 gives 0 and not 360; the added 360 brings -90 to 270.
  // The pivot (50, 110) is the centre of the drawing box. Without a finite heading the front stays
  // at the top.
  const rotation =
    typeof cap === 'number' && Number.isFinite(cap)
      ? ` transform="rotate(${((Math.round(cap) % 360) + 360) % 360} 50 110)"`
      : '';
  return (
    `<g${rotation}>` +
    // The outline layer drops the shapes' own strokes, which would hide the white one.
    `<g stroke="#FFFFFF" stroke-width="12" stroke-linejoin="round">${dessin.replace(/ stroke(?:-width)?="[^"]*"/g, '')}</g>` +
    `<g>${dessin}</g>` +
    '</g>'
  );
}

/**
 * The tall box is fitted into the square at 48/220, so an upright vehicle is about 22 px wide and
 * centred. The free space at the sides is what a vehicle heading east or west turns into.
 */
export function marqueurVehicule(categorie: CategorieDeVehicule, cap?: number): string {
  return adresseDImage(
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 100 220">${vehiculeSuperpose(categorie, cap)}</svg>`,
  );
}

/**
 * 48 * 340 / 220 is about 74.2, rounded to 74. This keeps the same pixels per unit as
 * marqueurVehicule, so the vehicle does not change size when the radar marker replaces it.
 */
export const TAILLE_DU_RADAR = Math.round((48 * 340) / 220);

/**
 * The view box runs from -120 to 220 and from -60 to 280, so its centre is (50, 110), the
 * vehicle's pivot. The halo reaches 160 + 3 units with half its stroke, inside the 170 available.
 */
export function marqueurVehiculeRadar(categorie: CategorieDeVehicule, cap?: number): string {
  return adresseDImage(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TAILLE_DU_RADAR}" height="${TAILLE_DU_RADAR}" viewBox="-120 -60 340 340">` +
      '<circle cx="50" cy="110" r="160" fill="#FF3818" fill-opacity="0.18" stroke="#FF3818" stroke-width="6" stroke-opacity="0.55"/>' +
      `${vehiculeSuperpose(categorie, cap)}</svg>`,
  );
}

export const imageDeDestination = adresseDImage(
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">' +
    '<circle cx="14" cy="14" r="12" fill="#FF3818" stroke="#FFFFFF" stroke-width="2"/>' +
    `<circle cx="14" cy="14" r="${(14 / 2.6).toFixed(2)}" fill="#FFFFFF"/></svg>`,
);

export const imageDeBout = adresseDImage(
  '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14">' +
    '<circle cx="7" cy="7" r="5" fill="#0A9F5C" stroke="#FFFFFF" stroke-width="2"/></svg>',
);

/**
 * The tip is at (97, 240), near the bottom centre of the 194 x 246 box. If the image were placed
 * by its middle, the tip would point below the marked position.
 */
export const epingleDeDepart = adresseDImage(
  '<svg xmlns="http://www.w3.org/2000/svg" width="42" height="54" viewBox="0 0 194 246">' +
    '<path d="M97 240 C97 240 12 150 12 92 A85 85 0 0 1 182 92 C182 150 97 240 97 240 Z" fill="#16171A" stroke="#FFFFFF" stroke-width="10"/>' +
    '<circle cx="97" cy="92" r="34" fill="#FFFFFF"/></svg>',
);

/**
 * The width depends on the text, so the size is returned with the image for the caller to pass on.
 */
export function marqueurEtiquette(texte: string): { image: string; largeur: number; hauteur: number } {
  // Spreading counts code points, so a character stored as a surrogate pair counts once. The width
  // is an estimate of 9 px per character plus 22, not a measurement of the rendered text.
  const largeur = Math.max(64, 22 + 9 * [...texte].length);
  const hauteur = 42;
  const m = largeur / 2;
  // The ampersand must be escaped first, or the one in "&lt;" would be escaped again. A raw "<" in
  // the label would make the SVG invalid.
  const echappe = texte.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  // The bubble's body ends at y = 34; the last 8 px are the pointer, whose tip is at the bottom
  // centre (m, 42).
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${largeur}" height="${hauteur}" viewBox="0 0 ${largeur} ${hauteur}">` +
    `<path d="M12 1 H${largeur - 12} A11 11 0 0 1 ${largeur - 1} 12 V23 A11 11 0 0 1 ${largeur - 12} 34 H${m + 6} L${m} 42 L${m - 6} 34 H12 A11 11 0 0 1 1 23 V12 A11 11 0 0 1 12 1 Z" fill="#FF3818" stroke="#FFFFFF" stroke-width="2"/>` +
    `<text x="${m}" y="22" text-anchor="middle" dominant-baseline="middle" font-family="Inter, system-ui, sans-serif" font-size="14" font-weight="700" fill="#FFFFFF">${echappe}</text></svg>`;
  return { image: adresseDImage(svg), largeur, hauteur };
}

export function descripteurDImage(
  image: string,
  largeur: number,
  hauteur: number,
  ancreX = 0.5,
  ancreY = 0.5,
): DescripteurDeMarqueur {
  return { genre: 'image', image, largeur, hauteur, ancreX, ancreY };
}

type RegleDeStyle = { featureType?: string; elementType?: string; stylers: Record<string, string | number>[] };
/**
 * A selector that is not given is left out of the rule, which in a Google Maps style means it
 * applies to all features or elements. Rules apply in list order, so a general one such as
 * 'landscape' must come before 'landscape.man_made' for the specific colour to win.
 */
const regle = (
  featureType: string | undefined,
  elementType: string | undefined,
  ...stylers: Record<string, string | number>[]
): RegleDeStyle => {
  const r: RegleDeStyle = { stylers };
  if (featureType) r.featureType = featureType;
  if (elementType) r.elementType = elementType;
  return r;
};

/** The quiet style of the client's maps. */
export const styleSobre: RegleDeStyle[] = [
  regle('poi', 'labels.icon', { color: '#DCEDD3' }),
  regle('transit', undefined, { visibility: 'off' }),
  regle('road', 'labels.icon', { visibility: 'off' }),
  regle(undefined, 'labels.text.fill', { color: '#22407E' }),
  regle(undefined, 'labels.text.stroke', { color: '#FFFFFF' }, { weight: 3 }),
  regle('administrative.neighborhood', 'labels.text', { visibility: 'on' }),
  regle('administrative', 'geometry', { visibility: 'off' }),
  regle('landscape', 'geometry', { color: '#DCEDD3' }),
  regle('landscape.man_made', 'geometry', { color: '#F2F3EF' }),
  regle('landscape.natural.landcover', 'geometry', { color: '#CDE5C1' }),
  regle('landscape.natural.terrain', 'geometry', { color: '#D5E8CA' }),
  regle('poi', 'geometry', { color: '#E6E9E2' }),
  regle('poi.park', 'geometry', { color: '#BFE0B3' }),
  regle('road', 'geometry.fill', { color: '#FFF6DC' }),
  regle('road', 'geometry.stroke', { color: '#CDB672' }),
  regle('road.highway', 'geometry.fill', { color: '#FAE7A8' }),
  regle('road.highway', 'geometry.stroke', { color: '#C9A850' }),
  regle('water', 'geometry', { color: '#9CC4F7' }),
];
