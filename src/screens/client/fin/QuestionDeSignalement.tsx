// After a ride: "did everything go well?", and a report to the administration, at most once.
import { useState } from 'react';
import { signalementRepository } from '../../../app/CompositionRoot';
import { useTraduction } from '../../../app/langue/useTraduction';
import { useLecture } from '../../../app/lecture/useLecture';
import { useAuth } from '../../../app/session/AuthContext';
import { journal, resumeDeLErreur } from '../../../domain/journal/journal';
import type { Ride } from '../../../domain/ride/Ride';
import type { MotifDeSignalement, SaisieDeSignalement } from '../../../domain/signalement/Signalement';
import { FeuilleSignalement } from './FeuilleSignalement';
import { Trace } from '../../../app/blocs/Trace';

/**
 * 'lecture' and 'sans-probleme' show nothing, 'a-signaler' shows the prompt or the link, and
 * 'envoye' shows the confirmation.
 */
export type EtatDuSignalement = 'lecture' | 'a-signaler' | 'envoye' | 'sans-probleme';

export interface DepotDesSignalements {
  /**
   * Asked per ride and side, not per account. A rejection does not block the report: the prompt is
   * then offered as if none existed.
   */
  existe: (rideId: string, auteur: string) => Promise<boolean>;
  /** Writes the report, replacing an earlier one of this ride and side. */
  deposer: (saisie: SaisieDeSignalement) => Promise<unknown>;
}

export interface ProprietesDeLaQuestionDeSignalement {
  ride: Pick<Ride, 'id' | 'clientId' | 'assignment'>;
  auteur: string;
  /**
   * 'lien' reduces the prompt to a single link, without the "yes" button; the confirmation after a
   * send is the same for both.
   */
  presentation?: 'question' | 'lien';
  surFondSombre?: boolean;
  signalements?: DepotDesSignalements;
}

/**
 * Who reports whom: the client reports the driver, a driver the client. The
 * author is always the signed-in account, and only when it is that side of the ride.
 */
function parties(
  ride: ProprietesDeLaQuestionDeSignalement['ride'],
  auteur: string,
  connecte: string | undefined,
): { auteurId?: string; viseId?: string } {
  // An empty id becomes undefined here, so it counts as a missing party further down.
  const chauffeur = ride.assignment?.driverId || undefined;
  const client = ride.clientId || undefined;
  const [partie, visee] = auteur === 'CLIENT' ? [client, chauffeur] : [chauffeur, client];
  // The test on connecte keeps a missing party from matching a missing session, as undefined
  // equals undefined. With client 'client-1' and driver 'd1', author 'CLIENT' signed in as
  // 'client-1' gives auteurId 'client-1' and viseId 'd1'; signed in as anyone else gives neither.
  return connecte && partie === connecte ? { auteurId: connecte, viseId: visee } : {};
}

export function QuestionDeSignalement({
  ride,
  auteur,
  presentation = 'question',
  surFondSombre = false,
  signalements = signalementRepository,
}: ProprietesDeLaQuestionDeSignalement) {
  const { t } = useTraduction('common');
  const { user } = useAuth();
  const { auteurId, viseId } = parties(ride, auteur, user?.uid);
  const complet = Boolean(ride.assignment?.driverId && auteurId && viseId);
  // Names the ride and the side, as in "ride-1#CLIENT". Null means no report is possible from this
  // account, so nothing is shown.
  const cle = complet ? `${ride.id}#${auteur}` : null;
  const { lecture } = useLecture(cle, () =>
    signalements.existe(ride.id, auteur).catch((echec: unknown) => {
      // Logged, then thrown again, so that the read ends as an error and not as a successful read
      // of undefined.
      journal.warn('[SIGNALEMENT] Lecture impossible.', resumeDeLErreur(echec));
      throw echec;
    }),
  );
  // What this display decided since: a report sent, or "yes" for this display only.
  const [decision, setDecision] = useState<{ cle: string; etat: 'envoye' | 'sans-probleme' } | null>(null);
  const [feuilleOuverte, setFeuilleOuverte] = useState(false);
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);

  let etat: EtatDuSignalement;
  // This decision comes before the stored answer, because the check is not repeated after a send
  // and would still say false. It counts only for its own key: if the props move to another ride
  // or side, that one is judged by its own check.
  if (decision && decision.cle === cle) etat = decision.etat;
  else if (lecture.etat === 'lue') etat = lecture.valeur ? 'envoye' : 'a-signaler';
  // A check that failed offers the report: a report sent then replaces any
  // earlier one of this ride and side.
  else if (lecture.etat === 'erreur') etat = 'a-signaler';
  else etat = 'lecture';
  // Has to stay below the hooks, which React needs in the same order on every render. Past this
  // line cle is a string, as setDecision requires.
  if (!cle || etat === 'lecture' || etat === 'sans-probleme') return null;

  const texte = surFondSombre ? 'text-white' : 'text-encre';
  const boutonSecondaire = `rounded-full border px-4 py-2 font-semibold ${surFondSombre ? 'border-white/40 text-white' : 'border-gray-300 text-encre'}`;
  if (etat === 'envoye') {
    return (
      <p data-testid="signalement-envoye" className={`flex items-center gap-2 text-sm ${texte}`}>
        <Trace nom="coche" className="h-5 w-5 shrink-0 text-succes" epaisseur={2.5} />
        {t('signalement.envoye')}
      </p>
    );
  }

  // Clears the failure of an earlier try, which would otherwise greet the user when a sheet closed
  // after a failed send is opened again.
  const ouvrir = () => {
    setErreur(null);
    setFeuilleOuverte(true);
  };
  // A failed send leaves the sheet open and mounted, so the motive and the comment survive for the
  // next try. Errors are caught here, which lets the caller drop the promise with void.
  const envoyer = async (motif: MotifDeSignalement, commentaire: string) => {
    setOccupe(true);
    setErreur(null);
    try {
      // Both ids are present here: the prompt is rendered only with a non-null key, and the key
      // needs both.
      await signalements.deposer({ rideId: ride.id, auteur, auteurId: auteurId!, viseId: viseId!, motif, commentaire });
      setFeuilleOuverte(false);
      setDecision({ cle, etat: 'envoye' });
    } catch (echec) {
      journal.error('[SIGNALEMENT] Envoi impossible.', resumeDeLErreur(echec));
      setErreur(t('signalement.echec'));
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the sheet
      // locked, with no way to close or retry.
      setOccupe(false);
    }
  };

  const lien = (
    <button
      type="button"
      data-testid="ouvrir-signalement"
      onClick={ouvrir}
      className={`text-sm font-semibold underline underline-offset-2 ${texte}`}
    >
      {t('signalement.titre')}
    </button>
  );

  // The sheet is a sibling of the prompt, which stays underneath while it is open. Closing
  // unmounts the sheet and so drops its motive and comment.
  return (
    <>
      {presentation === 'lien' && etat === 'a-signaler' ? (
        lien
      ) : (
        <div
          data-testid="tout-s-est-bien-passe"
          className={`flex flex-col gap-3 rounded-carte p-4 ${surFondSombre ? 'bg-white/10' : 'bg-gray-50'}`}
        >
          <p className={`font-bold ${texte}`}>{t('signalement.question')}</p>
          <div className="flex flex-wrap gap-2">
            <button
              type="button"
              data-testid="tout-va-bien"
              onClick={() => setDecision({ cle, etat: 'sans-probleme' })}
              className={`zone-de-pouce relative rounded-full px-4 py-2 font-semibold ${surFondSombre ? 'bg-white text-encre' : 'bg-encre text-white'}`}
            >
              {t('signalement.oui')}
            </button>
            <button type="button" data-testid="ouvrir-signalement" onClick={ouvrir} className={boutonSecondaire}>
              {t('signalement.titre')}
            </button>
          </div>
        </div>
      )}
      {feuilleOuverte ? (
        <FeuilleSignalement
          auteur={auteur}
          occupe={occupe}
          erreur={erreur}
          surFermer={() => setFeuilleOuverte(false)}
          surEnvoyer={(motif, commentaire) => void envoyer(motif, commentaire)}
        />
      ) : null}
    </>
  );
}
