// The drawings of the object categories and housing types on the form tiles.
import type { CategorieDObjet } from './deplacerUnObjet';

const trait = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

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
