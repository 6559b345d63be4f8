/** Three short white bars at the top left of a slide: decoration only. */
export function BarresDHistoire() {
  return (
    <span aria-hidden="true" className="absolute left-4 top-3 z-10 flex gap-1">
      <span className="h-1 w-5 rounded-full bg-white" />
      <span className="h-1 w-5 rounded-full bg-white/60" />
      <span className="h-1 w-5 rounded-full bg-white/60" />
    </span>
  );
}
