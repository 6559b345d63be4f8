/*
 * Draws a camera for the `camera` access and a map pin otherwise, in one shared outline that takes
 * the text colour. The drawing is hidden from screen readers, so the text beside it must name the
 * access. A given `className` replaces the default size, so it should set one.
 */
import type { TypeDAcces } from '../../infrastructure/mobile/AccesAuTelephone';

/** The icon of a phone access (position or camera) in the phone-access settings. */
export function IconeDAcces({ acces, className = 'h-6 w-6' }: { acces: TypeDAcces; className?: string }) {
  return (
    <svg
      aria-hidden="true"
      data-acces={acces}
      viewBox="0 0 24 24"
      className={`shrink-0 ${className}`}
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {acces === 'camera' ? (
        <>
          <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
          <circle cx="12" cy="13" r="3.5" />
        </>
      ) : (
        <>
          <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" />
          <circle cx="12" cy="10" r="2.5" />
        </>
      )}
    </svg>
  );
}
