/*
 * Shows a read-only summary of a ride in a window. Everything is derived from the props at each
 * render, and the parent closes the sheet through onFermer. The order date and the passenger list
 * are left out when there is nothing to show.
 */
import { Fenetre } from '../../../app/blocs/Fenetre';
import { formatDeDate } from '../../../app/langue/formatage';
import { useTraduction } from '../../../app/langue/useTraduction';
import { libelleDuPoint } from '../../../app/position/libellesDeLieu';
import type { ParticipantDuParcours } from '../../../domain/parcours/vueDuParcours';
import type { Ride } from '../../../domain/ride/Ride';
import { LigneDeLieu } from './LigneDeLieu';

export interface ProprietesDeLaFeuilleDetails {
  ride: Ride;
  /**
   * Left out, it counts as an empty list, and the passenger block is not drawn.
   */
  participants?: readonly ParticipantDuParcours[];
  onFermer: () => void;
}

/** Where the ride goes from and to, when it was ordered and, for a shared ride, how many travel. */
export function FeuilleDetails({ ride, participants = [], onFermer }: ProprietesDeLaFeuilleDetails) {
  const { t } = useTraduction('client');
  const { createdAt } = ride.timestamps;
  // Null when the ride carries no creation time, which removes the whole sentence rather than
  // leaving it without a date. Otherwise the date is written long and the time short.
  const commandeeLe = createdAt ? formatDeDate({ dateStyle: 'long', timeStyle: 'short' }).format(createdAt) : null;
  // Passengers are numbered by their position in the list, from 1: the entry at index 0 is
  // passenger 1. The index is also part of the React key, so two entries with the same client id
  // still get distinct keys.
  return (
    <Fenetre
      testId="feuille-details"
      titre={t('suivi.feuille.titre')}
      surFermer={onFermer}
      fermeture={{ libelle: t('suivi.feuille.fermer'), testId: 'fermer-details' }}
    >
      <div className="flex flex-col gap-4">
        <LigneDeLieu
          genre="depart"
          valeur={libelleDuPoint(ride.context.pickup, t('suivi.lieu.depart'))}
          testId="details-depart"
        />
        <LigneDeLieu genre="destination" valeur={libelleDuPoint(ride.context.destination, t('suivi.lieu.arrivee'))} />
        {commandeeLe ? (
          <p className="text-sm text-gray-600">{t('suivi.feuille.commandeeLe', { date: commandeeLe })}</p>
        ) : null}
        {participants.length > 0 ? (
          <div data-testid="details-participants" className="flex flex-col gap-1">
            <p className="font-bold text-encre">{t('suivi.feuille.membres')}</p>
            <ol className="flex flex-col gap-1">
              {participants.map((participant, index) => (
                // Names are not shown to the other passengers.
                <li key={`${participant.clientId}-${index}`} className="text-sm text-gray-700">
                  {index + 1}. {t('suivi.feuille.passager', { numero: index + 1 })}
                </li>
              ))}
            </ol>
          </div>
        ) : null}
      </div>
    </Fenetre>
  );
}
