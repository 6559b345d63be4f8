import { useEffect, useState } from 'react';
import { useTraduction } from '../langue/useTraduction';
import { serviceDeMiseAJour } from '../racine/appareil';

type Service = Pick<typeof serviceDeMiseAJour, 'versionInstallee'>;

/** The installed version line of the settings screen; nothing until known. */
export function VersionDeLApplication({ service = serviceDeMiseAJour }: { service?: Service }) {
  const { t } = useTraduction('common');
  const [version, setVersion] = useState<string | undefined>(undefined);

  useEffect(() => {
    let monte = true;
    service.versionInstallee().then(
      (v) => {
        if (monte && v) setVersion(v);
      },
      () => undefined,
    );
    return () => {
      monte = false;
    };
    // asked once, when mounted
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!version) return null;
  return (
    <p data-testid="version-de-l-application" className="text-center text-xs text-gray-500">
      {t('miseAJour.version', { version })}
    </p>
  );
}
