// The drawings of the object categories and housing types on the form tiles.
import type { TypeDeLogement } from '../../domain/service/identifiantsDeService';
import type { CategorieDObjet } from './deplacerUnObjet';

/**
 * Shared by both components: outlines without fill, in currentColor, so the stroke follows the
 * text colour set on the svg. The const assertion keeps values such as 'round' as literal types;
 * widened to string, they would not fit the SVG props they are spread into.
 */
const trait = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Any category other than the three named gets the last drawing, four small shapes, so a new one
 * shows that without a type error. The svg is hidden from screen readers, so the words must come
 * from the surrounding tile.
 */
export function PictureDeCategorie({ categorie }: { categorie: CategorieDObjet }) {
  return (
    <svg viewBox="0 0 40 40" className="h-10 w-10 text-encre" aria-hidden="true">
      {categorie === 'BAGS' ? (
        <g {...trait}>
          <path d="M10 15h20l-2 19H12z" />
          <path d="M15 15v-3a5 5 0 0 1 10 0v3" />
        </g>
      ) : categorie === 'BOX' ? (
        <g {...trait}>
          <path d="M6 14l14-7 14 7v14l-14 7-14-7z" />
          <path d="M6 14l14 7 14-7M20 21v14" />
        </g>
      ) : categorie === 'FURNITURE' ? (
        <g {...trait}>
          <path d="M8 20v-5a3 3 0 0 1 3-3h18a3 3 0 0 1 3 3v5" />
          <path d="M5 20h30v8H5zM8 28v4M32 28v4" />
        </g>
      ) : (
        <g {...trait}>
          <circle cx="13" cy="13" r="6" />
          <path d="M22 8h11v11H22z" />
          <path d="M8 33l6-10 6 10z" />
          <path d="M25 26l4-4 4 4-4 4z" />
        </g>
      )}
    </svg>
  );
}

/**
 * The last branch, a house with a pitched roof, also serves any housing type not named above it.
 * Shapes must stay within the 40 by 40 view box to be drawn whole.
 */
export function PictureDeLogement({ logement }: { logement: TypeDeLogement }) {
  return (
    <svg viewBox="0 0 40 40" className="h-10 w-10 text-encre" aria-hidden="true">
      <g {...trait}>
        {logement === 'ROOM' ? (
          <>
            <path d="M5 30V12M5 24h30v6M35 24v-4a4 4 0 0 0-4-4H18v8" />
            <circle cx="11" cy="19" r="3" />
          </>
        ) : logement === 'STUDIO' ? (
          <>
            <path d="M6 34V14l14-8 14 8v20z" />
            <path d="M12 34v-8h16v8M12 26v-3h16v3" />
          </>
        ) : logement === 'APARTMENT_UP_TO_2_ROOMS' ? (
          <>
            <path d="M10 34V8h20v26z" />
            <path d="M15 14h3M22 14h3M15 20h3M22 20h3M18 34v-6h4v6" />
          </>
        ) : logement === 'APARTMENT_3_ROOMS_OR_MORE' ? (
          <>
            <path d="M4 34V12h14v22M18 34V5h18v29z" />
            <path d="M8 18h3M8 24h3M23 11h3M29 11h3M23 17h3M29 17h3M23 23h3M29 23h3M26 34v-5h3v5" />
          </>
        ) : (
          <>
            <path d="M4 19L20 6l16 13" />
            <path d="M8 16v18h24V16M17 34v-9h6v9" />
          </>
        )}
      </g>
    </svg>
  );
}
