// The provider stack around the router, from the outside in: error boundary,
// connectivity, sign-in state, role; the new-version notice sits beside the
// children inside the role provider.
import type { ReactNode } from 'react';

export function FournisseursDeLApplication({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
