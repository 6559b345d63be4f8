/*
 * Renders a dialog that puts one yes-or-no question and reports the answer only once it is stored.
 * Both buttons go through repondre, which hands changerLAccord from the presence context to
 * enregistrer. While that save runs, enCours disables the buttons and blocks closing; a failure
 * adds an alert and leaves the dialog in place for another try.
 */
import { DELAI_MAXIMUM_D_ENREGISTREMENT_MS } from '../../../app/attente/sousDelaiMaximum';
import { useEnregistrementBorne } from '../../../app/attente/useEnregistrementBorne';
import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { Fenetre } from '../../../app/blocs/Fenetre';
import { useContexteDePresence } from '../../../app/commande/presence';
import { useTraduction } from '../../../app/langue/useTraduction';

export interface ProprietesDuConsentementDePresence {
  /** Called once the answer is recorded, with that answer. */
  surReponse: (actif: boolean) => void;
  /** Called when the window is closed without an answer. */
  surFermer: () => void;
  /**
   * Milliseconds granted to one save before it counts as failed.
   */
  delaiMaximumMs?: number;
}

/** Asks whether the client agrees to be counted for shared rides. */
export function ConsentementDePresence({
  surReponse,
  surFermer,
  delaiMaximumMs = DELAI_MAXIMUM_D_ENREGISTREMENT_MS,
}: ProprietesDuConsentementDePresence) {
  const { t } = useTraduction('client');
  const { changerLAccord } = useContexteDePresence();
  // Past the time limit the window gives up waiting: it shows the failure and can be closed.
  const { enCours, echec, enregistrer } = useEnregistrementBorne(
    '[CLIENT] Réponse de présence non enregistrée.',
    delaiMaximumMs,
  );
  // The parent hears nothing unless enregistrer resolves to a truthy value, so a failed or
  // timed-out save stays inside the window. The value passed on is the answer, not the outcome: a
  // refusal calls changerLAccord(false) and, once stored, surReponse(false).
  const repondre = async (actif: boolean) => {
    if (await enregistrer(() => changerLAccord(actif))) surReponse(actif);
  };

  return (
    <Fenetre
      testId="consentement-presence"
      titre={t('presence.titre')}
      surFermer={surFermer}
      fermetureBloquee={enCours}
    >
      <div className="flex flex-col gap-3 text-sm leading-relaxed text-gray-700">
        <p>{t('presence.pourquoi')}</p>
        <p>{t('presence.garde')}</p>
        <p>{t('presence.refus')}</p>
      </div>
      {echec ? (
        <div className="mt-4">
          <EncartDEtat ton="echec" testId="presence-echec" titre={t('presence.echec')} />
        </div>
      ) : null}
      <div className="mt-auto flex flex-col gap-3 pt-6">
        <BoutonPrincipal
          testId="presence-accepter"
          variante="marque"
          disabled={enCours}
          onClick={() => void repondre(true)}
        >
          {t('presence.accepter')}
        </BoutonPrincipal>
        <BoutonPrincipal
          testId="presence-refuser"
          variante="secondaire"
          disabled={enCours}
          onClick={() => void repondre(false)}
        >
          {t('presence.refuser')}
        </BoutonPrincipal>
      </div>
    </Fenetre>
  );
}
