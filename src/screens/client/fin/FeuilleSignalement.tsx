// The report sheet: the motives of the author's side, an optional comment, and the send button.
import { useId, useRef, useState } from 'react';
import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { BoutonRond } from '../commande/BoutonRond';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { useFermetureDeFenetre } from '../../../app/blocs/useFermetureDeFenetre';
import { useModalite } from '../../../app/blocs/useModalite';
import { useTraduction } from '../../../app/langue/useTraduction';
import {
  cleDuMotif,
  LONGUEUR_MAXIMALE_DU_COMMENTAIRE,
  motifsPour,
  type MotifDeSignalement,
} from '../../../domain/signalement/Signalement';

/**
 * The parent holds the progress and the outcome of a send: occupe and erreur come down as props,
 * while the chosen motive and the comment live in the sheet. The sheet therefore has to stay
 * mounted for a retry to find them again.
 */
export interface ProprietesDeLaFeuilleSignalement {
  auteur: string;
  /**
   * Called with a motive that is never null and with the comment as typed: the sheet cuts its
   * length but does not trim it, and an untouched field gives an empty string.
   */
  surEnvoyer: (motif: MotifDeSignalement, commentaire: string) => void;
  surFermer: () => void;
  occupe?: boolean;
  /**
   * A sentence ready for display, shown as it is under a translated title; null and an empty
   * string both show no notice.
   */
  erreur?: string | null;
}

/**
 * Keeps the choice and the comment in local state and hands both to surEnvoyer. It does not close
 * itself after a send: the parent does, by no longer rendering it, and the next opening then
 * starts without a motive or a comment.
 */
export function FeuilleSignalement({
  auteur,
  surEnvoyer,
  surFermer,
  occupe = false,
  erreur = null,
}: ProprietesDeLaFeuilleSignalement) {
  const { t } = useTraduction('common');
  const titre = useId();
  // Ties the label to the textarea; useId keeps both ids of the sheet unique on the page.
  const champ = useId();
  const feuille = useRef<HTMLDivElement>(null);
  useModalite(feuille);
  // Null until a motive is pressed, which keeps the send button disabled. Another motive replaces
  // the first; pressing the same one again leaves it chosen.
  const [motif, setMotif] = useState<MotifDeSignalement | null>(null);
  const [commentaire, setCommentaire] = useState('');

  // Closed as every window is, by Escape and the back button; neither while sending.
  useFermetureDeFenetre(surFermer, occupe);

  // The person reported, not the author: 'CLIENT' gives the driver's wording, and any other value
  // gives the client's.
  const personne = auteur === 'CLIENT' ? t('signalement.leChauffeur') : t('signalement.leClient');

  // The backdrop stands before the panel in the markup, so the panel, being positioned too, is
  // painted over it. While occupe is true the backdrop has no click handler, and the motives, the
  // comment and the round button are disabled.
  return (
    <div className="fixed inset-0 z-50 flex items-end justify-center">
      <button
        type="button"
        aria-label={t('general.fermer')}
        tabIndex={-1}
        className="absolute inset-0 bg-black/50"
        onClick={occupe ? undefined : surFermer}
      />
      <div
        ref={feuille}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titre}
        data-testid="feuille-signalement"
        className="relative flex outline-none max-h-[90dvh] w-full max-w-md flex-col gap-4 overflow-y-auto rounded-t-3xl bg-surface p-5 pb-[max(1.25rem,env(safe-area-inset-bottom))] text-encre"
      >
        <div className="flex items-center justify-between gap-3">
          <h2 id={titre} className="text-lg font-black">
            {t('signalement.titre')}
          </h2>
          <BoutonRond
            icone="fermer"
            libelle={t('general.fermer')}
            testId="fermer-signalement"
            disabled={occupe}
            onClick={surFermer}
            className="h-9 w-9 bg-gray-100 disabled:opacity-50"
          />
        </div>
        <p className="text-sm text-gray-600">{t('signalement.avertissement', { personne })}</p>
        <fieldset className="flex flex-col gap-2" disabled={occupe}>
          <legend className="sr-only">{t('signalement.cePasse')}</legend>
          {motifsPour(auteur).map((m) => (
            <button
              key={m}
              type="button"
              data-testid={`signalement-${m}`}
              aria-pressed={motif === m}
              onClick={() => setMotif(m)}
              className={`rounded-2xl border px-4 py-3 text-left font-semibold ${
                motif === m ? 'border-encre bg-encre text-white' : 'border-gray-200'
              }`}
            >
              {t(cleDuMotif(m))}
            </button>
          ))}
        </fieldset>
        <label htmlFor={champ} className="flex flex-col gap-1 text-sm font-semibold">
          {t('signalement.cePasseFacultatif')}
          <textarea
            id={champ}
            data-testid="signalement-commentaire"
            rows={3}
            maxLength={LONGUEUR_MAXIMALE_DU_COMMENTAIRE}
            disabled={occupe}
            value={commentaire}
            onChange={(evenement) => setCommentaire(evenement.target.value.slice(0, LONGUEUR_MAXIMALE_DU_COMMENTAIRE))}
            className="rounded-2xl border border-gray-200 p-3 font-normal"
          />
        </label>
        {erreur ? (
          <EncartDEtat ton="echec" titre={t('signalement.envoiImpossible')} testId="erreur-signalement">
            {erreur}
          </EncartDEtat>
        ) : null}
        <BoutonPrincipal
          testId="envoyer-signalement"
          variante="marque"
          disabled={motif === null}
          occupe={occupe}
          onClick={() => motif && surEnvoyer(motif, commentaire)}
        >
          {t('signalement.envoyer')}
        </BoutonPrincipal>
      </div>
    </div>
  );
}
