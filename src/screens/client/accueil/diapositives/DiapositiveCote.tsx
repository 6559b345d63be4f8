import type { ReactNode } from 'react';
import { BarresDHistoire } from './BarresDHistoire';
import { BlocDeTitre } from './BlocDeTitre';

export interface ProprietesDeDiapositiveCote {
  image: string;
  /** The background colour. */
  fond: string;
  titre: ReactNode;
  sousTitre?: ReactNode;
}

/** A coloured slide with its picture on the right, fading in from its left edge. */
export function DiapositiveCote({ image, fond, titre, sousTitre }: ProprietesDeDiapositiveCote) {
  return (
    <span className="absolute inset-0 block" style={{ backgroundColor: fond }}>
      <img
        src={image}
        alt=""
        className="absolute inset-y-0 right-0 h-full w-[55%] object-cover"
        style={{ maskImage: 'linear-gradient(to right, transparent, black 35%)' }}
      />
      <BarresDHistoire />
      <BlocDeTitre titre={titre} sousTitre={sousTitre} largeur={58} />
    </span>
  );
}
