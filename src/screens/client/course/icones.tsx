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
