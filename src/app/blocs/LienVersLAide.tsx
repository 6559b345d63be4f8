import { Link } from 'react-router';
import { useTraduction } from '../langue/useTraduction';

/** The in-application link to the help page; nothing until its text is loaded. */
export function LienVersLAide() {
  const { t, pret } = useTraduction('common');
  if (!pret) return null;
  return (
    <Link to="/aide" data-testid="lien-aide" className="font-semibold text-encre underline underline-offset-2">
      {t('aide.voir')}
    </Link>
  );
}
