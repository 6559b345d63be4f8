/*
 * Draws grey placeholder rows in the layout of a place list while its content is awaited, the list
 * simply repeating the single row `count` times.
 */
import { OsDeSquelette } from '../../../app/chargement/OsDeSquelette';

/** One waiting row of a place list: a round bone and two text bones. */
export function SqueletteDeLigneDeLieu() {
  return (
    <div data-testid="squelette-ligne-lieu" className="flex items-center gap-3 py-3">
      <OsDeSquelette className="h-10 w-10 shrink-0" />
      <div className="flex flex-1 flex-col gap-2">
        <OsDeSquelette className="h-3.5 w-2/3" />
        <OsDeSquelette className="h-3 w-1/3" />
      </div>
    </div>
  );
}

export function SqueletteDeListeDeLieux({
  count = 5,
  testId = 'squelette-liste',
}: {
  count?: number;
  testId?: string;
}) {
  // Hidden from screen readers, as the bones carry no information. The pulse runs only for users
  // who have not asked for reduced motion.
  return (
    <div data-testid={testId} aria-busy="true" aria-hidden="true" className="flex flex-col motion-safe:animate-pulse">
      {Array.from({ length: count }, (_, i) => (
        <SqueletteDeLigneDeLieu key={i} />
      ))}
    </div>
  );
}
