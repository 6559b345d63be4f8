/*
 * Holds the pictures of the order screens and picks one for an offer or a destination category.
 * The two choosing functions turn loose text into a known icon name, with a default for whatever
 * they don't recognise, and the component draws the path stored under that name. The two larger
 * pictures are separate: they are SVG texts turned into image addresses once, when the module
 * loads.
 */
import { adresseDImage } from '../../domain/carte/visuelsDeCarte';

// Row pictures of the offers and destination screens, in near-black on transparent.
export const imageDeLaPriseEnCharge = adresseDImage(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 132.7 116">' +
    '<circle cx="58" cy="22" r="14" fill="#212120"/>' +
    '<path d="M40 112 L46 60 Q58 44 70 60 L76 112 Z" fill="#212120"/>' +
    '<path d="M70 62 L100 24 L108 30 L80 72 Z" fill="#212120"/></svg>',
);

/**
 * Two halves meet on x = 85.1, the middle of the 170.2 wide box; the right one is at 75% opacity,
 * which shades the pin.
 */
export const imageDeLaDestination = adresseDImage(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 170.2 116">' +
    '<path d="M85.1 8 C62 8 44 26 44 48 C44 76 85.1 110 85.1 110 Z" fill="#212120"/>' +
    '<path d="M85.1 8 C108.2 8 126.2 26 126.2 48 C126.2 76 85.1 110 85.1 110 Z" fill="#212120" fill-opacity="0.75"/></svg>',
);

/**
 * The path table is keyed by this type, so a name added here won't compile until it has a path.
 */
export type NomDIcone =
  | 'moto'
  | 'users'
  | 'taxi'
  | 'ecole'
  | 'hopital'
  | 'administration'
  | 'marche'
  | 'centre-commercial'
  | 'loisir'
  | 'carrefour'
  | 'pin';

/**
 * Any other key, such as 'cargo', gets the motorcycle.
 */
export function iconeDOffre(cle: string): NomDIcone {
  if (cle === 'shared') return 'users';
  if (cle === 'taxi') return 'taxi';
  return 'moto';
}

const ICONES_DE_CATEGORIE: Record<string, NomDIcone> = {
  UNIVERSITE_ECOLE: 'ecole',
  HOPITAL: 'hopital',
  ADMINISTRATION: 'administration',
  MARCHE: 'marche',
  CENTRE_COMMERCIAL: 'centre-commercial',
  LOISIR: 'loisir',
  CARREFOUR: 'carrefour',
};

/**
 * Null, undefined, empty text and categories absent from the table, such as 'QUARTIER', all end at
 * 'pin'.
 */
export function iconeDeCategorie(categorie: string | null | undefined): NomDIcone {
  return (categorie && ICONES_DE_CATEGORIE[categorie]) || 'pin';
}

/**
 * Paths are stroked, not filled, in a 24 × 24 box. The motorcycle's wheels are arcs ending 0.01
 * from their start, because an arc with identical ends is not drawn.
 */
const TRACES: Record<NomDIcone, string> = {
  moto: 'M5 17a3 3 0 1 0 0-.01M19 17a3 3 0 1 0 0-.01M8 17h7l3-6h-5l-2-3H8',
  users: 'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2 21v-2a5 5 0 0 1 10 0v2M17 11a3 3 0 1 0 0-6M22 21v-2a4 4 0 0 0-3-3.9',
  taxi: 'M5 11l2-5h10l2 5M3 11h18v6H3zM7 17v2M17 17v2M10 4h4',
  ecole: 'M2 9l10-5 10 5-10 5zM6 11v5c3 2 9 2 12 0v-5',
  hopital: 'M4 4h16v16H4zM12 8v8M8 12h8',
  administration: 'M3 21h18M5 10v8M10 10v8M14 10v8M19 10v8M2 10l10-6 10 6z',
  marche: 'M3 9l2-5h14l2 5M4 9v11h16V9M9 20v-6h6v6',
  'centre-commercial': 'M6 7h12l1 13H5zM9 7a3 3 0 0 1 6 0',
  loisir: 'M12 3l2.6 5.6 6.1.7-4.5 4.2 1.2 6L12 16.6 6.6 19.5l1.2-6L3.3 9.3l6.1-.7z',
  carrefour: 'M12 2v20M2 12h20',
  pin: 'M12 22s7-6.5 7-12a7 7 0 0 0-14 0c0 5.5 7 12 7 12zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
};

/**
 * A given className replaces the default size rather than adding to it. The icon is hidden from
 * screen readers, so its meaning must be in nearby text.
 */
export function Icone({ nom, className = 'h-5 w-5' }: { nom: NomDIcone; className?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      aria-hidden="true"
    >
      <path d={TRACES[nom]} />
    </svg>
  );
}
