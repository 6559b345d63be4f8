/*
 * Shows a ride as label and value lines. Labels come from the client translations, the creation
 * date from the locale-aware formatter, and both places go through the same label helper with a
 * translated text of their own. The line for the creation time is left out when the ride has no
 * such timestamp.
 */
import { formatDeDate } from '../../../../app/langue/formatage';
import { useTraduction } from '../../../../app/langue/useTraduction';
import { libelleDuPoint } from '../../../../app/position/libellesDeLieu';
import type { Ride } from '../../../../domain/ride/Ride';

function Ligne({ libelle, valeur }: { libelle: string; valeur: string }) {
  return (
    <div className="flex flex-col">
      <span className="text-[11px] font-bold tracking-wide text-gray-500 uppercase">{libelle}</span>
      <span className="text-encre">{valeur}</span>
    </div>
  );
}

/** The ride as a card: service, creation time and the two places. */
export function FicheDeCourse({ ride }: { ride: Ride }) {
  const { t } = useTraduction('client');
  // Only the first character is raised in the markup, so "standard" would read "Standard"; an
  // empty string stays empty.
  const service = ride.context.serviceType;
  return (
    <div className="flex flex-col gap-3 rounded-carte bg-gray-50 p-4">
      <Ligne libelle={t('suivi.carte.service')} valeur={service.charAt(0).toUpperCase() + service.slice(1)} />
      {ride.timestamps.createdAt ? (
        <Ligne
          libelle={t('suivi.carte.creeeLe')}
          valeur={formatDeDate({ dateStyle: 'long', timeStyle: 'short' }).format(ride.timestamps.createdAt)}
        />
      ) : null}
      <Ligne libelle={t('suivi.carte.depart')} valeur={libelleDuPoint(ride.context.pickup, t('suivi.lieu.depart'))} />
      <Ligne
        libelle={t('suivi.carte.destination')}
        valeur={libelleDuPoint(ride.context.destination, t('suivi.lieu.arrivee'))}
      />
    </div>
  );
}
