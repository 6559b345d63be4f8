/*
 * Lays out the panel of a ride being tracked, from values and callbacks the parent provides; it
 * keeps no state. Title and arrival estimate come first, then progress, the driver card, a failed
 * cancellation and the row of actions. What the client may do depends on which callbacks are
 * passed, so the parent changes the actions by leaving one out.
 */
import type { ReactNode } from 'react';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { useTraduction } from '../../../app/langue/useTraduction';
import { BoutonDePanneau } from './BoutonDePanneau';
import { Lignes } from './lignes';
import { ProgressionCourse } from './ProgressionCourse';
import type { ArriveeEstimee } from './useTraceRestant';

export interface ProprietesDuPanneauCourse {
  titre: string;
  sousTitre?: string;
  delai?: ArriveeEstimee;
  progression: number;
  /**
   * Without its callback a button is not drawn at all; the same holds for details and sharing. To
   * block a button for a moment, use the busy flags instead.
   */
  onAnnuler?: () => void;
  onDetails?: () => void;
  onPartager?: () => void;
  partageEnCours?: boolean;
  annulationEnCours?: boolean;
  /**
   * Shown under a title that speaks of an impossible cancellation, so only a cancellation failure
   * belongs here.
   */
  erreur?: string | null;
  chauffeur?: ReactNode;
  /**
   * Placed last in the row of actions, whereas urgenceEnTete goes in the header above the
   * estimate. The two are independent, and passing both draws both.
   */
  urgence?: ReactNode;
  urgenceEnTete?: ReactNode;
}

/** The bottom panel of the tracking screen. */
export function PanneauCourse({
  titre,
  sousTitre,
  delai,
  progression,
  onAnnuler,
  onDetails,
  onPartager,
  partageEnCours = false,
  annulationEnCours = false,
  erreur,
  chauffeur,
  urgence,
  urgenceEnTete,
}: ProprietesDuPanneauCourse) {
  const { t } = useTraduction('client');
  // Truthy as soon as one action exists, urgence included. Without this test an empty row would
  // still take up a gap in the column.
  const actions = onAnnuler || onDetails || onPartager || urgence;
  // The height limit makes a long panel scroll inside itself instead of covering the screen. Only
  // the title and subtitle sit in the status region, so a new estimate does not make screen
  // readers announce it each time. Cancelling and sharing have separate busy flags: one can run
  // while the other stays clickable.
  return (
    <section
      data-testid="panneau-course"
      className="relative -mt-5 flex max-h-[62dvh] flex-col gap-3 overflow-y-auto rounded-t-3xl bg-surface px-5 pt-5 pb-[max(1.25rem,env(safe-area-inset-bottom))] shadow-2xl"
    >
      <div className="flex items-start gap-3">
        <div role="status" className="flex min-w-0 flex-1 flex-col gap-0.5">
          <h1 className="text-xl font-bold text-encre">{titre}</h1>
          <Lignes texte={sousTitre} className="text-sm text-gray-600" />
        </div>
        {/* One above the other, so that the title keeps the width of the panel's words. */}
        {urgenceEnTete || delai ? (
          <div className="flex shrink-0 flex-col items-end gap-2">
            {urgenceEnTete}
            {delai ? (
              <div
                data-testid="delai-approche"
                className="flex flex-col items-center rounded-2xl bg-encre px-3 py-1.5 text-white"
              >
                <span className="font-bold">{delai.duree}</span>
                {delai.distance ? <span className="text-xs opacity-80">{delai.distance}</span> : null}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
      <ProgressionCourse valeur={progression} etiquette={t('suivi.avancement')} />
      {chauffeur}
      {erreur ? (
        <EncartDEtat ton="echec" titre={t('suivi.annulationImpossibleTitre')} testId="erreur-annulation-course">
          {erreur}
        </EncartDEtat>
      ) : null}
      {actions ? (
        <div className="flex flex-wrap gap-2">
          {onAnnuler ? (
            <BoutonDePanneau
              libelle={t('suivi.annuler')}
              libelleOccupe={t('suivi.annulation')}
              ton="annulation"
              testId="annuler-course"
              occupe={annulationEnCours}
              onClick={onAnnuler}
            />
          ) : null}
          {onDetails ? (
            <BoutonDePanneau libelle={t('suivi.details')} testId="ouvrir-details-course" onClick={onDetails} />
          ) : null}
          {onPartager ? (
            <BoutonDePanneau
              libelle={t('suivi.partager')}
              libelleOccupe={t('suivi.partage')}
              testId="partager-itineraire"
              occupe={partageEnCours}
              onClick={onPartager}
            />
          ) : null}
          {urgence}
        </div>
      ) : null}
    </section>
  );
}
