// Four pictograms of the settings screen, 24 × 24, in the current text colour.
const commun = {
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
};

/**
 * One path draws both hands, turning at the centre (12, 12).
 */
export const PictogrammeHorloge = () => (
  <svg {...commun}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </svg>
);

/**
 * The headband ends at y = 14, where the two ear pieces start.
 */
export const PictogrammeCasque = () => (
  <svg {...commun}>
    <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
    <rect x="3" y="14" width="4" height="6" rx="1.5" />
    <rect x="17" y="14" width="4" height="6" rx="1.5" />
  </svg>
);

/**
 * The upper line spans the card's full width, from x = 3 to 21.
 */
export const PictogrammeCarte = () => (
  <svg {...commun}>
    <rect x="3" y="6" width="18" height="12" rx="2" />
    <path d="M3 10h18M7 15h4" />
  </svg>
);

/**
 * The shoulders are a half circle of radius 8, left open at the bottom.
 */
export const PictogrammePersonne = () => (
  <svg {...commun}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </svg>
);
