import type { ReactNode } from 'react';
import { BoutonRond } from '../commande/BoutonRond';

export interface ProprietesDeLEnTeteDeRetour {
  titre: ReactNode;
  /** The back button's accessible name. */
  retour: string;
  surRetour: () => void;
  testIdDuRetour?: string;
  /** Stays at the top while the page scrolls. */
  collant?: boolean;
  /** Marked busy for assistive technologies while what it shows loads. */
  occupe?: boolean;
  /** Shown under the title row, inside the header. */
  children?: ReactNode;
}

/** A page header: a round back button and the page title, and what the page puts under them. */
export function EnTeteDeRetour({
  titre,
  retour,
  surRetour,
  testIdDuRetour,
  collant = false,
  occupe,
  children,
}: ProprietesDeLEnTeteDeRetour) {
  return (
    <header
      aria-busy={occupe}
      className={`flex flex-col gap-4 px-4 pb-3 pt-[max(0.75rem,env(safe-area-inset-top))] ${
        collant ? 'sticky top-0 z-10 border-b border-gray-100 bg-surface' : ''
      }`}
    >
      <div className="flex items-center gap-3">
        <BoutonRond icone="retour" libelle={retour} onClick={surRetour} testId={testIdDuRetour} />
        <h1 className="text-xl font-black">{titre}</h1>
      </div>
      {children}
    </header>
  );
}
