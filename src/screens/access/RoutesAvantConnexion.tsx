import { Navigate, Route, Routes, useLocation } from 'react-router';
import { composantDUnePartie } from '../../app/demarrage/composantDUnePartie';
import { partieALaDemande } from '../../app/demarrage/partieALaDemande';
import { useSignalerLePremierEcran } from '../../app/demarrage/premierEcranAffiche';
import { EcranDAccueil } from './EcranDAccueil';
import { LectureDifferee } from './LectureDifferee';

// The welcome comes with the routes; the sign-in screen and the help page are
// parts of their own, so that the welcome waits for nothing else.
const EcranDeConnexion = composantDUnePartie(
  partieALaDemande(() => import('./EcranDeConnexion')),
  (m) => m.EcranDeConnexion,
);
const PageDAide = composantDUnePartie(
  partieALaDemande(() => import('../client/aide/PageDAide')),
  (m) => m.PageDAide,
  null,
);

/** Fetches what a visitor may open next from the welcome: the sign-in screen and the legal texts' reader. */
export function prechargerLesEcransSuivants(): Promise<unknown> {
  return Promise.all([EcranDeConnexion.precharger(), LectureDifferee.precharger()]);
}

export interface ProprietesDesRoutesAvantConnexion {
  autreApplication?: string;
  pro?: boolean;
}

export function RoutesAvantConnexion({ autreApplication, pro = false }: ProprietesDesRoutesAvantConnexion) {
  // The welcome tells it itself, once its texts are there; any other first screen, as it is drawn.
  useSignalerLePremierEcran(useLocation().pathname !== '/');
  return (
    <Routes>
      <Route path="/" element={<EcranDAccueil pro={pro} />} />
      <Route path="/auth" element={<EcranDeConnexion autreApplication={autreApplication} aide={!pro} />} />
      {!pro ? <Route path="/aide" element={<PageDAide />} /> : null}
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
