import type { ReactNode } from 'react';

export interface ProprietesDuBlocDeTitre {
  titre: ReactNode;
  sousTitre?: ReactNode;
  /** Width as a share of the slide, in percent. */
  largeur?: number;
  clair?: boolean;
}

/** An upper-case heavy title over a lighter subtitle, at the bottom left of a slide. */
export function BlocDeTitre({ titre, sousTitre, largeur = 62, clair = true }: ProprietesDuBlocDeTitre) {
  return (
    <span
      className={`absolute bottom-4 left-4 z-10 flex flex-col gap-1 ${clair ? 'text-white' : 'text-encre'}`}
      style={{ maxWidth: `${largeur}%` }}
    >
      <span className="text-lg font-black uppercase leading-tight">{titre}</span>
      {sousTitre ? (
        <span className={`text-sm leading-snug ${clair ? 'text-white' : 'text-encre/75'}`}>{sousTitre}</span>
      ) : null}
    </span>
  );
}
