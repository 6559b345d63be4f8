import { lazy, Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { EcranDAccueil } from './EcranDAccueil';
import { EcranDeConnexion } from './EcranDeConnexion';

// The help page is a module of its own, fetched on first use.
const PageDAide = lazy(() => import('../client/aide/PageDAide').then((m) => ({ default: m.PageDAide })));

export interface ProprietesDesRoutesAvantConnexion {
  autreApplication?: string;
  pro?: boolean;
}

export function RoutesAvantConnexion({ autreApplication, pro = false }: ProprietesDesRoutesAvantConnexion) {
  return (
    <Routes>
      <Route path="/" element={<EcranDAccueil pro={pro} />} />
      <Route path="/auth" element={<EcranDeConnexion autreApplication={autreApplication} aide={!pro} />} />
      {!pro ? (
        <Route
          path="/aide"
          element={
            <Suspense fallback={null}>
              <PageDAide />
            </Suspense>
          }
        />
      ) : null}
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
