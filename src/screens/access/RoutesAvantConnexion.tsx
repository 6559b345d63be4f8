import { Navigate, Route, Routes } from 'react-router';
import { composantDUnePartie } from '../../app/demarrage/composantDUnePartie';
import { partieALaDemande } from '../../app/demarrage/partieALaDemande';
import { EcranDAccueil } from './EcranDAccueil';
import { EcranDeConnexion } from './EcranDeConnexion';

// The help page is a module of its own, fetched on first use.
const PageDAide = composantDUnePartie(
  partieALaDemande(() => import('../client/aide/PageDAide')),
  (m) => m.PageDAide,
  null,
);

export interface ProprietesDesRoutesAvantConnexion {
  autreApplication?: string;
  pro?: boolean;
}

export function RoutesAvantConnexion({ autreApplication, pro = false }: ProprietesDesRoutesAvantConnexion) {
  return (
    <Routes>
      <Route path="/" element={<EcranDAccueil pro={pro} />} />
      <Route path="/auth" element={<EcranDeConnexion autreApplication={autreApplication} aide={!pro} />} />
      {!pro ? <Route path="/aide" element={<PageDAide />} /> : null}
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
