/*
 * Asks the update service for the installed version through the shared reading hook and shows it
 * as one line of text. While the reading has not succeeded, the component draws nothing.
 */
import { useLecture } from '../lecture/useLecture';
import { useTraduction } from '../langue/useTraduction';
import { serviceDeMiseAJour } from '../CompositionRoot';

type Service = Pick<typeof serviceDeMiseAJour, 'versionInstallee'>;

/** The installed version line of the settings screen; nothing until known. */
export function VersionDeLApplication({ service = serviceDeMiseAJour }: { service?: Service }) {
  const { t } = useTraduction('common');
  // Asked once, when mounted.
  const { lecture } = useLecture('version-installee', () => service.versionInstallee());
  // The value exists only in the state 'lue'; any other state, a failure included, leaves the
  // version undefined.
  const version = lecture.etat === 'lue' ? lecture.valeur : undefined;

  // Also hides the line for an empty version, which would otherwise leave a label with nothing
  // after it.
  if (!version) return null;
  return (
    <p data-testid="version-de-l-application" className="text-center text-xs text-gray-500">
      {t('miseAJour.version', { version })}
    </p>
  );
}
