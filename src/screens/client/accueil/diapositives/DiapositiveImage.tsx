/*
 * Stacks its layers in drawing order, picture first, then the gradient that keeps the white title
 * readable, then the bars and the title, which their z-10 holds on top; the picture's empty alt
 * leaves the texts to name the slide.
 */
import type { ReactNode } from 'react';
import { BarresDHistoire } from './BarresDHistoire';
import { BlocDeTitre } from './BlocDeTitre';

/** A picture covering the slide under a dark gradient from the left. */
export function DiapositiveImage({
  image,
  titre,
  sousTitre,
}: {
  image: string;
  titre: ReactNode;
  sousTitre?: ReactNode;
}) {
  return (
    <span className="absolute inset-0 block bg-encre">
      <img src={image} alt="" className="absolute inset-0 h-full w-full object-cover" />
      <span
        aria-hidden="true"
        className="absolute inset-0 bg-gradient-to-r from-black/75 via-black/35 to-transparent"
      />
      <BarresDHistoire />
      <BlocDeTitre titre={titre} sousTitre={sousTitre} />
    </span>
  );
}
