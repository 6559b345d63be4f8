import { Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { composantFacultatif } from '../../app/blocs/composantFacultatif';
import { EcranDAccueil } from './EcranDAccueil';
import { EcranDeConnexion } from './EcranDeConnexion';

// The help page lives in the help content's module, fetched on first use.
const PageDAide = composantFacultatif(import.meta.glob('/src/**/PageDAide.tsx'), 'PageDAide');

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
            PageDAide ? (
              <Suspense fallback={null}>
                <PageDAide />
              </Suspense>
            ) : null
          }
        />
      ) : null}
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
