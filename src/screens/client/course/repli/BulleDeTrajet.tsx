/** The arrival pill over the map: the duration, a dot and the distance. */
export function BulleDeTrajet({ distance, duration }: { distance: string; duration: string }) {
  // The pill ignores pointer events, so drags and taps on it reach what lies underneath. Both
  // texts are shown as received, units included, so the caller formats them. It is positioned
  // absolutely and needs a positioned ancestor to stay over the map.
  return (
    <div
      data-testid="eta-overlay"
      className="pointer-events-none absolute inset-x-0 top-3 z-10 mx-auto flex w-fit items-center gap-2 rounded-full bg-encre px-4 py-1.5 text-sm font-bold text-white shadow-lg"
    >
      <svg aria-hidden="true" viewBox="0 0 24 24" className="h-4 w-4" fill="none" stroke="currentColor" strokeWidth="2">
        <circle cx="12" cy="12" r="9" />
        <path d="M12 7v5l3 2" strokeLinecap="round" />
      </svg>
      {duration}
      <span aria-hidden="true">·</span>
      <svg aria-hidden="true" viewBox="0 0 24 24" className="h-4 w-4" fill="none" stroke="currentColor" strokeWidth="2">
        <path d="M5 19c4 0 4-6 7-6s3 6 7 6M5 5h.01M19 5h.01" strokeLinecap="round" />
      </svg>
      {distance}
    </div>
  );
}
