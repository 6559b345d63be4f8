/** The round person mark shown for someone without a photo. */
export function IconeDePersonne({ taille = 'h-9 w-9' }: { taille?: string }) {
  return (
    <span aria-hidden="true" className={`flex ${taille} shrink-0 items-center justify-center rounded-full bg-gray-100`}>
      <svg viewBox="0 0 24 24" className="h-5 w-5 text-gray-500" fill="none" stroke="currentColor" strokeWidth="2">
        <circle cx="12" cy="8" r="4" />
        <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" strokeLinecap="round" />
      </svg>
    </span>
  );
}

/** The × of the close and remove buttons. */
export function IconeFermer() {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" className="h-5 w-5" fill="none" stroke="currentColor">
      <path d="M6 6l12 12M18 6L6 18" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
