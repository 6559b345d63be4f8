/*
 * Draws one centred line with a WhatsApp link and a call link to support, preceded by the help
 * link when `aide` is set. The help link brings its own separator, so nothing dangles while it
 * loads; the dot between the other two is written here and hidden from screen readers.
 */
import { useTraduction } from '../langue/useTraduction';
import { LienDAppelDeLAssistance } from './LienDAppelDeLAssistance';
import { lienWhatsAppDeLAssistance } from './lienWhatsAppDeLAssistance';
import { LienVersLAideDiffere } from './LienVersLAideDiffere';

/** The support line of the welcome and sign-in screens. */
export function AssistanceAvantConnexion({ aide = false }: { aide?: boolean }) {
  const { t } = useTraduction('common');
  return (
    <p data-testid="assistance-avant-connexion" className="text-center text-sm text-gray-600">
      {aide ? <LienVersLAideDiffere /> : null}
      {t('assistance.besoinDAide')}{' '}
      <a
        href={lienWhatsAppDeLAssistance()}
        target="_blank"
        rel="noopener noreferrer"
        data-testid="assistance-whatsapp"
        aria-label={t('assistance.ecrireAria')}
        className="font-semibold text-encre underline underline-offset-2"
      >
        {t('assistance.ecrire')}
      </a>
      <span aria-hidden="true"> · </span>
      <LienDAppelDeLAssistance />
    </p>
  );
}
