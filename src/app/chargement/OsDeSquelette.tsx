export interface ProprietesDOsDeSquelette {
  className?: string;
  /** `plein`: fully rounded; `vignette`: the thumbnail radius. */
  arrondi?: 'plein' | 'vignette';
  testId?: string;
}

/** A grey placeholder block of the skeletons, hidden from assistive technology. */
export function OsDeSquelette({ className = '', arrondi = 'plein', testId }: ProprietesDOsDeSquelette) {
  return (
    <div
      aria-hidden="true"
      data-testid={testId}
      className={`bg-gray-200 ${arrondi === 'plein' ? 'rounded-full' : 'rounded-xl'} ${className}`}
    />
  );
}
