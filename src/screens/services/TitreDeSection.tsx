import type { ReactNode } from 'react';

/** The small heading of a form section. */
export function TitreDeSection({ children }: { children: ReactNode }) {
  return <h2 className="mb-2 mt-5 text-sm font-bold uppercase tracking-wide text-gray-500">{children}</h2>;
}
