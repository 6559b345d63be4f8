import type { ReactNode } from 'react';

/** A panel pinned at the top of the ride screens, above the order sheet. */
export function PanneauEpingle({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      className="fixed inset-x-3 top-[calc(env(safe-area-inset-top)+0.75rem)] z-50 flex flex-col gap-3 rounded-carte bg-surface p-3 shadow-xl"
    >
      {children}
    </div>
  );
}
