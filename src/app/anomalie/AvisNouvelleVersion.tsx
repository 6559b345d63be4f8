/*
 * Shows a download link while the update service reports a newer version. The service is the
 * source of truth: the component subscribes to it, reads its current value and keeps no copy in
 * state.
 */
import { useSyncExternalStore } from 'react';
import { config } from '../configuration/config';
import { useTraduction } from '../langue/useTraduction';
import { serviceDeMiseAJour } from '../CompositionRoot';

/**
 * Only the two methods used here, so a test can pass a small object in place of the whole service.
 */
type Service = Pick<typeof serviceDeMiseAJour, 'surveiller' | 'nouvelleVersionDisponible'>;

/** A bar across the bottom when the shell knows a newer version and a download address is set. */
export function AvisNouvelleVersion({
  service = serviceDeMiseAJour,
  adresse = config.applications.adresseDeTelechargement,
}: {
  service?: Service;
  adresse?: string;
}) {
  const { t } = useTraduction('common');
  // The arrows call the methods on the service, which keeps their `this`. The subscribing arrow is
  // new at each render, so React unsubscribes and subscribes again each time. The last function is
  // the value for server rendering.
  const disponible = useSyncExternalStore(
    (rappel) => service.surveiller(rappel),
    () => service.nouvelleVersionDisponible(),
    () => false,
  );
  // This exit must stay below the hooks, which have to run in the same order at each render. An
  // empty address hides the bar even when a version is available.
  if (!disponible || !adresse) return null;
  return (
    <a
      href={adresse}
      data-testid="avis-nouvelle-version"
      className="fixed inset-x-0 bottom-0 z-40 bg-marque-bleu px-5 pb-[max(0.75rem,env(safe-area-inset-bottom))] pt-3 text-center text-sm font-semibold text-white"
    >
      {t('miseAJour.disponible')}
    </a>
  );
}
