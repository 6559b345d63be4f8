// The history's cards, in the list's order, drawn only around what the window
// shows: a long history (hundreds of rides) draws a screenful of cards at once,
// and the others as the client scrolls to them.
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { Ride } from '../../../domain/ride/Ride';
import { CarteDHistorique } from './CarteDHistorique';

// A card stays as it is while the window moves over the list.
const Carte = memo(CarteDHistorique);

/** A card's height before it is measured, its gap below included. */
const HAUTEUR_ESTIMEE_PX = 168;
/** Cards drawn beyond each edge of the window, so that a quick scroll meets drawn cards. */
const CARTES_EN_RESERVE = 4;

export function ListeDeLHistorique({ rides }: { rides: readonly Ride[] }) {
  const liste = useRef<HTMLUListElement>(null);
  // Where the list starts in the page, below the header.
  const [debut, setDebut] = useState(0);
  useLayoutEffect(() => {
    if (liste.current) setDebut(liste.current.getBoundingClientRect().top + window.scrollY);
  }, []);
  const fenetre = useWindowVirtualizer({
    count: rides.length,
    estimateSize: () => HAUTEUR_ESTIMEE_PX,
    overscan: CARTES_EN_RESERVE,
    scrollMargin: debut,
    getItemKey: (index) => rides[index].id,
    // The window's size from the first render, so that its cards are drawn at once.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  return (
    <ul ref={liste} className="relative" style={{ height: fenetre.getTotalSize() }}>
      {fenetre.getVirtualItems().map((ligne) => (
        <li
          key={ligne.key}
          ref={fenetre.measureElement}
          data-index={ligne.index}
          className="absolute top-0 left-0 w-full pb-3"
          style={{ transform: `translateY(${ligne.start - fenetre.options.scrollMargin}px)` }}
        >
          <Carte ride={rides[ligne.index]} />
        </li>
      ))}
    </ul>
  );
}
