import { OsDeSquelette } from './OsDeSquelette';

/**
 * Set on the root of each layout so that its blocks fade together; with reduced motion requested
 * they stay still.
 */
const PULSATION = 'animate-pulse motion-reduce:animate-none';

/** A grey outline of the home screen, for long waits. */
export function SqueletteDeLAccueil({ application }: { application: 'client' | 'pro' }) {
  // Only `pro` leaves here; `client` falls through to the second layout.
  if (application === 'pro') {
    return (
      <div
        data-testid="squelette-de-l-accueil"
        aria-busy="true"
        className={`flex h-full flex-col gap-4 bg-surface p-5 ${PULSATION}`}
      >
        <div data-testid="squelette-premiere-ligne" className="flex items-center gap-3 pt-[env(safe-area-inset-top)]">
          <OsDeSquelette className="h-12 w-12" />
          <div className="flex flex-1 flex-col gap-2">
            <OsDeSquelette className="h-4 w-32" />
            <OsDeSquelette className="h-3 w-20" />
          </div>
          <OsDeSquelette className="h-10 w-10" />
        </div>
        <div className="grid grid-cols-3 gap-3">
          {[0, 1, 2].map((i) => (
            <OsDeSquelette key={i} arrondi="vignette" className="h-20" />
          ))}
        </div>
        <OsDeSquelette arrondi="vignette" className="h-28 w-full" />
        {[0, 1, 2].map((i) => (
          <div key={i} className="flex items-center gap-3">
            <OsDeSquelette className="h-10 w-10" />
            <OsDeSquelette className="h-4 flex-1" />
          </div>
        ))}
      </div>
    );
  }
  // Here the inset replaces the padding instead of adding to it: `max` gives 20px without an inset
  // and 40px with a 40px one. The panel sits at the bottom through `mt-auto`, which needs a parent
  // with a height for `h-full` to fill.
  return (
    <div
      data-testid="squelette-de-l-accueil"
      aria-busy="true"
      className={`relative flex h-full flex-col bg-gray-100 ${PULSATION}`}
    >
      <div
        data-testid="squelette-premiere-ligne"
        className="flex items-center gap-3 p-5 pt-[max(1.25rem,env(safe-area-inset-top))]"
      >
        <OsDeSquelette className="h-11 w-11" />
        <OsDeSquelette className="h-5 flex-1" />
        <OsDeSquelette className="h-11 w-11" />
      </div>
      <div className="mt-auto flex flex-col gap-4 rounded-t-3xl bg-surface p-5 pb-[max(1.25rem,env(safe-area-inset-bottom))]">
        <OsDeSquelette className="mx-auto h-1.5 w-12" />
        <OsDeSquelette className="h-6 w-48" />
        <div className="grid grid-cols-5 gap-3">
          {[0, 1, 2, 3, 4].map((i) => (
            <div key={i} className="flex flex-col items-center gap-2">
              <OsDeSquelette arrondi="vignette" className="h-14 w-14" />
              <OsDeSquelette className="h-3 w-12" />
            </div>
          ))}
        </div>
        <OsDeSquelette arrondi="vignette" className="h-14 w-full" />
      </div>
    </div>
  );
}
