import { partieALaDemande } from '../demarrage/partieALaDemande';
import { usePartie } from '../demarrage/usePartie';
import { useTraduction } from '../langue/useTraduction';
import { LimiteSilencieuse } from './LimiteSilencieuse';

const lienVersLAide = partieALaDemande(() => import('./LienVersLAide'));

function LienEtSeparateur() {
  // The link waits for its part and for the same texts; the separator never shows without it.
  const partie = usePartie(lienVersLAide);
  const { pret } = useTraduction('common');
  if (!partie || !pret) return null;
  const { LienVersLAide } = partie;
  return (
    <>
      <LienVersLAide />
      <span aria-hidden="true"> · </span>
    </>
  );
}

/** The help link, loaded the first time it shows, then a separator; nothing while it loads. */
export function LienVersLAideDiffere() {
  return (
    <LimiteSilencieuse>
      <LienEtSeparateur />
    </LimiteSilencieuse>
  );
}
