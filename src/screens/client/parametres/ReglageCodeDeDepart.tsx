// The departure-code switch: drivers type a code to start the client's rides.
import { DELAI_MAXIMUM_D_ENREGISTREMENT_MS } from '../../../app/attente/sousDelaiMaximum';
import { useEnregistrementBorne } from '../../../app/attente/useEnregistrementBorne';
import { useCodeDeDepart } from '../../../app/compte/useCodeDeDepart';
import { useTraduction } from '../../../app/langue/useTraduction';
import { Interrupteur } from './Interrupteur';
import { LigneDeReglage } from '../../../app/blocs/LigneDeReglage';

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
    <LigneDeReglage
      testId="reglage-code-de-depart"
      titre={t('codeDeDepart.titre')}
      sousTitre={echec ? <span className="text-danger">{t('codeDeDepart.echec')}</span> : t('codeDeDepart.explication')}
      fin={
        <Interrupteur
          testId="interrupteur-code-de-depart"
          nom={t('codeDeDepart.titre')}
          actif={etat === 'actif' ? true : etat === 'inactif' ? false : undefined}
          disabled={!connu || enCours}
          onClick={() => {
            if (connu) void enregistrer(basculer);
          }}
        />
      }
    >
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
    </LigneDeReglage>
  );
}
