// An address whose path, once decoded, holds a line break matches no route
// pattern, not even a catch-all, and would leave an empty page: it goes where
// every unknown address goes, `/`, in place of its history entry.
import type { ReactNode } from 'react';
import { matchRoutes, Navigate, useLocation } from 'react-router';

const TOUTE_ADRESSE = [{ path: '*' }];

export function RenvoiDesAdressesIllisibles({ children }: { children?: ReactNode }) {
  const location = useLocation();
  if (matchRoutes(TOUTE_ADRESSE, location) === null) return <Navigate to="/" replace />;
  return children;
}
