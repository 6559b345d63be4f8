/** How far the ride has come, 0 to 100. */
export function ProgressionCourse({ valeur, etiquette }: { valeur: number; etiquette: string }) {
  // Rounding comes before clamping, and a NaN or infinite value counts as 0, so the width and
  // aria-valuenow share one whole number in range: 42.6 gives 43, 130 gives 100, -5 gives 0.
  const pourcent = Math.min(100, Math.max(0, Math.round(Number.isFinite(valeur) ? valeur : 0)));
  return (
    <div
      data-testid="progression-course"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={pourcent}
      aria-label={etiquette}
      className="h-1.5 w-full overflow-hidden rounded-full bg-encre/10"
    >
      <div
        className="h-full rounded-full bg-succes transition-[width] duration-500 motion-reduce:transition-none"
        style={{ width: `${pourcent}%` }}
      />
    </div>
  );
}
