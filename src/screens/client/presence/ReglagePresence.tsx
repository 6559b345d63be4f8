/*
 * Shows the stored consent as a switch and saves the opposite value when it is tapped. The
 * context's accord decides the view: nothing while it is unknown, an alert with a retry when it
 * could not be read, the switch otherwise. Saves go through enregistrer, whose enCours disables
 * the switch and whose echec adds an alert under it.
 */
import { DELAI_MAXIMUM_D_ENREGISTREMENT_MS } from '../../../app/attente/sousDelaiMaximum';
import { useEnregistrementBorne } from '../../../app/attente/useEnregistrementBorne';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { LigneDeReglage } from '../../../app/blocs/LigneDeReglage';
import { useContexteDePresence } from '../../../app/commande/presence';
import { useTraduction } from '../../../app/langue/useTraduction';

/** The settings row of the presence consent. */
export function ReglagePresence({ delaiMaximumMs = DELAI_MAXIMUM_D_ENREGISTREMENT_MS }: { delaiMaximumMs?: number }) {
  const { t } = useTraduction('client');
  const { accord, changerLAccord, relireLAccord } = useContexteDePresence();
  // A switch stuck for ever on an unanswered save would be as bad as a locked window.
  const { enCours, echec, enregistrer } = useEnregistrementBorne(
    '[CLIENT] Réponse de présence non enregistrée.',
    delaiMaximumMs,
  );

  // This return stays below the hooks, because React needs the same hooks to run on each render.
  if (accord === 'inconnu') return null;

  // No switch is offered here: basculer computes the opposite of the current answer, which is not
  // known after a failed read.
  if (accord === 'erreur') {
    return (
      <LigneDeReglage testId="presence-lecture-echec" titre={t('presence.reglage')}>
        <div className="flex flex-col gap-3 pt-2">
          <EncartDEtat ton="echec" titre={t('presence.lectureImpossible')} />
          <button
            type="button"
            data-testid="presence-relire"
            onClick={relireLAccord}
            className="self-start font-semibold text-encre underline"
          >
            {t('presence.reessayer')}
          </button>
        </div>
      </LigneDeReglage>
    );
  }

  // Both 'refuse' and 'a-demander' give false, so a client who has not answered yet sees the
  // switch off.
  const actif = accord === 'accorde';
  // With 'refuse', actif is false and the tap sends true. The switch is drawn from accord, not
  // from the tap, so it moves only when the context supplies a new value.
  const basculer = () => void enregistrer(() => changerLAccord(!actif));

  return (
    <LigneDeReglage
      titre={t('presence.reglage')}
      sousTitre={actif ? t('presence.reglageActif') : t('presence.reglageInactif')}
      fin={
        <button
          type="button"
          role="switch"
          aria-checked={actif}
          aria-label={t('presence.reglage')}
          data-testid="parametres-presence"
          disabled={enCours}
          onClick={basculer}
          className={`zone-de-pouce relative h-7 w-12 shrink-0 rounded-full transition ${actif ? 'bg-marque' : 'bg-gray-300'} disabled:opacity-50`}
        >
          <span className={`absolute top-1 h-5 w-5 rounded-full bg-white transition ${actif ? 'left-6' : 'left-1'}`} />
        </button>
      }
    >
      {echec ? (
        <div className="pt-2">
          <EncartDEtat ton="echec" testId="presence-reglage-echec" titre={t('presence.echec')} />
        </div>
      ) : null}
    </LigneDeReglage>
  );
}
