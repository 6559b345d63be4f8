/** The busy row shown while the offers are being priced. */
export function SqueletteDesOffres({ count = 3 }: { count?: number }) {
  // Cards keep their width (`shrink-0`) and those beyond the row's edge are clipped. A `count` of
  // 0 leaves an empty row still marked busy. The pulse runs only when motion is acceptable.
  return (
    <div data-testid="squelette-offres" aria-busy="true" className="flex gap-3 overflow-hidden">
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          data-testid="squelette-carte-service"
          className="flex w-28 shrink-0 flex-col gap-2 rounded-2xl bg-gray-100 p-3 motion-safe:animate-pulse"
        >
          <div className="h-12 w-full rounded-xl bg-gray-200" />
          <div className="h-3 w-3/4 rounded bg-gray-200" />
          <div className="h-3 w-1/2 rounded bg-gray-200" />
        </div>
      ))}
    </div>
  );
}
