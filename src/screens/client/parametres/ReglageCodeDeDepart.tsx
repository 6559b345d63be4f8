// The departure-code switch: drivers type a code to start the client's rides.
import { useState } from 'react';
import { useCodeDeDepart } from '../../../app/compte/useCodeDeDepart';
import { useTraduction } from '../../../app/langue/useTraduction';
import { journal, resumeDeLErreur } from '../../../domain/journal/journal';
import { Interrupteur } from './Interrupteur';

type AccesAuCode = NonNullable<Parameters<typeof useCodeDeDepart>[1]>;

export function ReglageCodeDeDepart({ uid, acces }: { uid: string; acces?: AccesAuCode }) {
  const { t } = useTraduction('client');
  const commun = useTraduction('common');
  const { etat, basculer, relire } = useCodeDeDepart(uid, acces);
  const [enCours, setEnCours] = useState(false);
  const [echec, setEchec] = useState(false);

  const toucher = async () => {
    if (etat !== 'actif' && etat !== 'inactif') return;
    setEnCours(true);
    setEchec(false);
    try {
      await basculer();
    } catch (erreur) {
      journal.warn('[CLIENT] Code de départ non enregistré.', resumeDeLErreur(erreur));
      setEchec(true);
    } finally {
      setEnCours(false);
    }
  };

  return (
    <div data-testid="reglage-code-de-depart" className="flex items-center gap-3 py-4">
      <div className="min-w-0 flex-1">
        <p className="font-semibold">{t('codeDeDepart.titre')}</p>
        <p className={`text-sm ${echec ? 'text-danger' : 'text-gray-600'}`}>
          {echec ? t('codeDeDepart.echec') : t('codeDeDepart.explication')}
        </p>
        {etat === 'inconnu' ? (
          // The setting could not be read: say nothing of its value, offer to read it again.
          <button
            type="button"
            data-testid="relire-code-de-depart"
            onClick={relire}
            className="pt-1 text-sm font-semibold text-encre underline underline-offset-2"
          >
            {commun.t('general.reessayer')}
          </button>
        ) : null}
      </div>
      <Interrupteur
        testId="interrupteur-code-de-depart"
        nom={t('codeDeDepart.titre')}
        actif={etat === 'actif' ? true : etat === 'inactif' ? false : undefined}
        disabled={(etat !== 'actif' && etat !== 'inactif') || enCours}
        onClick={() => void toucher()}
      />
    </div>
  );
}
