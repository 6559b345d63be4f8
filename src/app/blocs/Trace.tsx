/** The stroked pictograms of the client screens, each one path on a 24 × 24 grid. */
export const TRACES = {
  suite: 'm9 6 6 6-6 6',
  deplier: 'm6 9 6 6 6-6',
  fermer: 'M6 6l12 12M18 6L6 18',
  coche: 'M5 12l5 5L19 7',
  fleche: 'M5 12h14M13 6l6 6-6 6',
  menu: 'M4 7h16M4 12h16M4 17h16',
  retourALAccueil: 'M19 12H5M11 6l-6 6 6 6',
} as const;

/**
 * Strokes use `currentColor`, so the icon takes the text colour around it. A given `className`
 * replaces the default size rather than adding to it.
 */
export function Trace({
  nom,
  className = 'h-5 w-5',
  epaisseur = 2,
}: {
  nom: keyof typeof TRACES;
  className?: string;
  /**
   * Measured in grid units: at the default 20 px size, 2 is drawn about 1.7 px wide.
   */
  epaisseur?: number;
}) {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 24 24"
      className={className}
      fill="none"
      stroke="currentColor"
      strokeWidth={epaisseur}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={TRACES[nom]} />
    </svg>
  );
}
