import type { ReactNode } from 'react';
import { CarteDuTrajetClient, type ProprietesDeLaCarteDuTrajet } from './CarteDuTrajetClient';

export interface ProprietesDuCadre extends ProprietesDeLaCarteDuTrajet {
  commandes?: ReactNode;
  className?: string;
}

/** The box of the client's route map, with optional controls over its top left corner. */
export function CadreCarteDuTrajet({
  depart,
  destination,
  vehicules,
  commandes,
  className = 'h-60 md:h-72',
}: ProprietesDuCadre) {
  return (
    <div className={`relative w-full overflow-hidden ${className}`}>
      <CarteDuTrajetClient depart={depart} destination={destination} vehicules={vehicules} />
      {commandes && <div className="absolute top-[calc(env(safe-area-inset-top)+0.5rem)] left-2 z-10">{commandes}</div>}
    </div>
  );
}
