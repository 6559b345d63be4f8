// The notifications switch of the settings; nothing off the phone or outside the gate.
import { useState } from 'react';
import { useTraduction } from '../langue/useTraduction';
import { inscriptionAuxNotifications } from '../CompositionRoot';
import { useNotifications } from './ContexteDesNotifications';
import { APPLICATION_PRO, type InscriptionAuxNotifications } from './InscriptionAuxNotifications';

export interface ProprietesDuReglageNotifications {
  service?: InscriptionAuxNotifications;
  className?: string;
}

/**
 * Limited to translation keys, so the state holds the key and the text is looked up at render, in
 * the current language.
 */
type Message = 'notifications.autoriserAussi' | 'notifications.inscriptionImpossible' | 'notifications.nonEnregistre';

/**
 * Needs both a service and the gate's context: the service does the work, while the context
 * supplies the account, the application and the outcome of the registration made by the gate.
 */
export function ReglageNotifications({
  service = inscriptionAuxNotifications,
  className = '',
}: ProprietesDuReglageNotifications) {
  const { t } = useTraduction('common');
  const contexte = useNotifications();
  // Read from the service on the first render only; afterwards the state changes only through
  // `basculer`.
  const [actif, setActif] = useState(() => !service?.desactivees);
  const [enCours, setEnCours] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  // Has to stay below the hooks, since React requires the same hooks to run in the same order on
  // each render.
  if (!service || !contexte) return null;
  const { uid, application, inscriptionImpossible } = contexte;
  const pro = application === APPLICATION_PRO;

  const basculer = async () => {
    // Disables the button until the call settles, so a second tap cannot start an opposite change
    // meanwhile.
    setEnCours(true);
    setMessage(null);
    try {
      if (actif) {
        await service.desactiver(uid, application);
        // Set only after the service has resolved; a rejection jumps to the catch and leaves the
        // switch on.
        setActif(false);
      } else {
        const resultat = await service.reactiver(uid, application);
        // Set for whatever result `reactiver` resolves to, because the user's choice is recorded
        // apart from the phone's answer. With 'refusees-par-le-telephone' the switch shows on and
        // the message says what is still lacking.
        setActif(true);
        if (resultat === 'refusees-par-le-telephone') setMessage('notifications.autoriserAussi');
        else if (resultat === 'inscription-impossible' || resultat === 'non-inscrit') {
          setMessage('notifications.inscriptionImpossible');
        }
      }
    } catch {
      // Reached only when the service call rejects, in either direction, with the switch still in
      // its former position.
      setMessage('notifications.nonEnregistre');
    } finally {
      setEnCours(false);
    }
  };

  // The outcome of the last toggle wins over the gate's registration failure, which shows when the
  // switch has no message of its own.
  const ligne = message ?? (inscriptionImpossible ? 'notifications.inscriptionImpossible' : null);
  return (
    <div data-testid="reglage-notifications" className={className}>
      <div className="flex items-center justify-between gap-4">
        <div>
          <p className="font-semibold text-encre">{t(pro ? 'notifications.annonces' : 'notifications.titre')}</p>
          {pro ? <p className="text-sm text-encre/60">{t('notifications.alertesActives')}</p> : null}
        </div>
        <button
          type="button"
          role="switch"
          data-testid="notifications-interrupteur"
          aria-checked={actif}
          aria-label={t(pro ? 'notifications.recevoirAnnonces' : 'notifications.recevoirNotifications')}
          disabled={enCours}
          onClick={() => void basculer()}
          className={`zone-de-pouce relative h-7 w-12 shrink-0 rounded-full transition-colors disabled:opacity-60 ${actif ? 'bg-marque' : 'bg-encre/20'}`}
        >
          <span
            aria-hidden="true"
            className={`absolute top-1 h-5 w-5 rounded-full bg-white transition-all ${actif ? 'left-6' : 'left-1'}`}
          />
        </button>
      </div>
      {ligne ? (
        <p data-testid="notifications-message" role="alert" className="mt-2 text-sm text-encre/70">
          {t(ligne)}
        </p>
      ) : null}
    </div>
  );
}
