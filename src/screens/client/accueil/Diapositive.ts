import type { ReactNode } from 'react';

/** One slide of the home carousel: a link, a button, or a plain block when it has neither. */
export interface Diapositive {
  id: string;
  visuel: ReactNode;
  /** The accessible name of the slide's dot. */
  legende?: string;
  lien?: string;
  ouvrir?: () => void;
}
