const TRACES = {
  retour: 'M15 6l-6 6 6 6',
  fermer: 'M6 6l12 12M18 6L6 18',
  crayon: 'M4 20h4L19 9l-4-4L4 16zM14 6l4 4',
} as const;

export interface ProprietesDuBoutonRond {
  icone: keyof typeof TRACES;
  /** The accessible name: the button shows only its pictogram. */
  libelle: string;
  onClick: () => void;
  testId?: string;
  className?: string;
  disabled?: boolean;
}

/** A round pictogram button of the ride screens (back, close, add an instruction). */
export function BoutonRond({
  icone,
  libelle,
  onClick,
  testId,
  className = 'h-11 w-11 bg-gray-100',
  disabled = false,
}: ProprietesDuBoutonRond) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={libelle}
      onClick={onClick}
      disabled={disabled}
      className={`${/\babsolute\b/.test(className) ? '' : 'relative'} zone-de-pouce flex shrink-0 items-center justify-center rounded-full text-encre disabled:opacity-50 ${className}`}
    >
      <svg aria-hidden="true" viewBox="0 0 24 24" className="h-5 w-5" fill="none" stroke="currentColor" strokeWidth="2">
        <path d={TRACES[icone]} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
