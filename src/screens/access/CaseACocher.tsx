/*
 * Draws its own box over a real checkbox that is hidden from sight only, so keyboards and screen
 * readers still reach it. The parent owns the state: a click reports the wanted value, and the
 * tick moves once `cochee` comes back changed.
 */
import type { ReactNode } from 'react';

export interface ProprietesDeCaseACocher {
  cochee: boolean;
  surChangement: (cochee: boolean) => void;
  children: ReactNode;
  detail?: ReactNode;
  testId?: string;
}

/**
 * The input must stay before the drawn box, as the `peer` focus ring depends on that order.
 */
export function CaseACocher({ cochee, surChangement, children, detail, testId }: ProprietesDeCaseACocher) {
  return (
    <label className="flex cursor-pointer items-start gap-3 text-sm text-encre">
      <input
        type="checkbox"
        className="peer sr-only"
        checked={cochee}
        onChange={(e) => surChangement(e.target.checked)}
        data-testid={testId}
      />
      <span
        aria-hidden="true"
        className={`mt-0.5 flex h-5 w-5 shrink-0 items-center justify-center rounded border-2 peer-focus-visible:ring-2 ${
          cochee ? 'border-marque bg-marque text-white' : 'border-gray-400 bg-white'
        }`}
      >
        {cochee ? '✓' : ''}
      </span>
      <span>
        <span>{children}</span>
        {detail ? <span className="mt-0.5 block text-xs text-gray-500">{detail}</span> : null}
      </span>
    </label>
  );
}
