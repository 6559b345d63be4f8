import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { applicationDeLaPage } from '../demarrage/applicationDeLaPage';
import { useTraduction } from '../langue/useTraduction';
import {
  horlogeDeChargement,
  SEUIL_DE_L_ACCUEIL_MS,
  SEUIL_DU_DELAI_MS,
  type HorlogeDeChargement,
} from './horlogeDeChargement';
import { applicationMemorisee, surveillerLaMemoire } from './MemoireDeDemarrage';
import { chargerLesFondsDeChargement, partieDesFonds as fonds } from './partieDesFonds';

// The provisional home and the skeleton show from 3900 ms on: their part comes
// after the first screen's own parts (see the application root's start order),
// and is asked for at the latest when they are due. Until it has arrived (or if
// it cannot), the logo stays.

export interface ProprietesDEcranDeChargement {
  message?: ReactNode;
  horloge?: HorlogeDeChargement;
}

const sansApplication = () => null;

/** The loading screen: logo, then a provisional home or a skeleton, on the page's one clock. */
export function EcranDeChargement({ message, horloge = horlogeDeChargement }: ProprietesDEcranDeChargement) {
  const { t } = useTraduction('common');
  const [, setTic] = useState(0);
  const memorisee = useSyncExternalStore(surveillerLaMemoire, applicationMemorisee, sansApplication);
  const charges = useSyncExternalStore(fonds.surveiller, fonds.actuelle, fonds.actuelle);

  useEffect(() => {
    const demonter = horloge.monter();
    const redessiner = () => {
      chargerLesFondsDeChargement().catch(() => undefined);
      setTic((n) => n + 1);
    };
    const minuteries = [SEUIL_DE_L_ACCUEIL_MS, SEUIL_DU_DELAI_MS].map((seuil) =>
      setTimeout(redessiner, horloge.delaiJusqua(seuil)),
    );
    return () => {
      minuteries.forEach(clearTimeout);
      demonter();
    };
  }, [horloge]);

  // Read on every render: the clock only moves forward while a screen is mounted.
  const { ecoule, phase } = horloge.etat();
  const squelette = ecoule >= SEUIL_DE_L_ACCUEIL_MS;
  const application = applicationDeLaPage();

  let fond: ReactNode;
  if (charges && memorisee && phase === 'accueil') fond = <charges.AccueilProvisoire application={memorisee} />;
  else if (charges && (squelette || (memorisee && phase === 'delai')))
    fond = <charges.SqueletteDeLAccueil application={application} />;
  else
    fond = (
      <div className="flex h-full items-center justify-center">
        <img src={`/demarrage/${application}-couleur.png`} alt="" width={260} draggable={false} className="w-[260px]" />
      </div>
    );

  return (
    <div
      role="status"
      aria-label={t('chargement.aria')}
      data-testid="ecran-de-chargement"
      className="fixed inset-0 z-30 overflow-hidden bg-surface"
    >
      {fond}
      {message !== undefined && message !== null ? (
        squelette ? (
          <div className="absolute inset-x-4 top-[max(1rem,env(safe-area-inset-top))] rounded-2xl bg-surface/95 p-3 text-center text-sm text-encre shadow">
            {message}
          </div>
        ) : (
          <div className="absolute inset-x-6 top-[calc(50%+9rem)] text-center text-sm text-gray-600">{message}</div>
        )
      ) : null}
      {memorisee && phase === 'delai' ? (
        <div
          data-testid="verification-en-attente"
          className="absolute inset-x-4 bottom-[max(1.5rem,env(safe-area-inset-bottom))] flex flex-col gap-3 rounded-2xl bg-surface p-4 shadow-lg"
        >
          <p className="text-center text-sm text-encre">{t('chargement.tropLong')}</p>
          <button
            type="button"
            data-testid="verification-reessayer"
            onClick={() => window.location.reload()}
            className="min-h-12 rounded-2xl bg-encre font-bold text-white"
          >
            {t('general.reessayer')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
