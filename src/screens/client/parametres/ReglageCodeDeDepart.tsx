// The departure-code switch: drivers type a code to start the client's rides.
import { DELAI_MAXIMUM_D_ENREGISTREMENT_MS } from '../../../app/attente/sousDelaiMaximum';
import { useEnregistrementBorne } from '../../../app/attente/useEnregistrementBorne';
import { useCodeDeDepart } from '../../../app/compte/useCodeDeDepart';
import { useTraduction } from '../../../app/langue/useTraduction';
import { Interrupteur } from './Interrupteur';

type AccesAuCode = NonNullable<Parameters<typeof useCodeDeDepart>[1]>;

export interface ProprietesDuReglageCodeDeDepart {
  uid: string;
  acces?: AccesAuCode;
  delaiMaximumMs?: number;
}

export function ReglageCodeDeDepart({
  uid,
  acces,
  delaiMaximumMs = DELAI_MAXIMUM_D_ENREGISTREMENT_MS,
}: ProprietesDuReglageCodeDeDepart) {
  const { t } = useTraduction('client');
  const commun = useTraduction('common');
  const { etat, basculer, relire } = useCodeDeDepart(uid, acces);
  // An unanswered write (offline) ends as a failure instead of holding the switch for ever.
  const { enCours, echec, enregistrer } = useEnregistrementBorne(
    '[CLIENT] Code de départ non enregistré.',
    delaiMaximumMs,
  );
  const connu = etat === 'actif' || etat === 'inactif';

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
        disabled={!connu || enCours}
        onClick={() => {
          if (connu) void enregistrer(basculer);
        }}
      />
    </div>
  );
}
