// The panel under a concluded agreement: the client cancels a confirmed
// agreement after a question, sees that the service was declared done, and
// answers whether it really was, or puts the question off.
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { BoutonPrincipal } from '../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../app/blocs/EncartDEtat';
import { useModalite } from '../../app/blocs/useModalite';
import { useTraduction } from '../../app/langue/useTraduction';
import type { Agreement } from '../../domain/echange/enregistrements';
import { ServiceExchangeRefusedError } from '../../domain/echange/ServiceExchangeRefusedError';
import type { ServiceRequestClientPort } from '../../infrastructure/echange/ServiceRequestClientPort';
import { serviceRequestClientPort } from './EchangeDeServices';
import {
  annulerLAccord,
  motsDeLaFinDeLAccord,
  questionDuRetour,
  retourAttendu,
  texteDErreurDeFin,
} from './finDeLAccord';

export interface ProprietesDeFinDeLAccordClient {
  serviceRequestId: string;
  /**
   * Only these two fields decide what is shown, so a caller does not need a whole agreement.
   */
  accord: Pick<Agreement, 'state' | 'clientFeedbackGiven'>;
  /** Prefix of the panel's test ids. */
  testId: string;
  /** Called after a successful action; the follow-ups pass their observation's `actualiser`. */
  apres: () => void;
  port?: Pick<ServiceRequestClientPort, 'cancelAgreement' | 'recordClientFeedback'>;
}

export function FinDeLAccordClient({
  serviceRequestId,
  accord,
  testId,
  apres,
  port = serviceRequestClientPort,
}: ProprietesDeFinDeLAccordClient) {
  // Subscribes the panel to the displayed language; the texts come from the tables.
  useTraduction('services');
  // True while the confirmation stands in place of the cancel button; it has an effect only for a
  // CONFIRMED agreement.
  const [question, setQuestion] = useState(false);
  // Kept only in this component, so the feedback is asked for again the next time the panel is
  // mounted.
  const [plusTard, setPlusTard] = useState(false);
  const fenetreDuRetour = useRef<HTMLDivElement>(null);
  // This condition must stay the same as the one that renders the dialog below; otherwise the
  // modal handling would run without a dialog, or the dialog without the handling.
  useModalite(fenetreDuRetour, retourAttendu(accord) && !plusTard);
  // Shared by the cancellation and the feedback. It is passed to the confirming button and to both
  // answers; the buttons that only change local state do not receive it.
  const [occupe, setOccupe] = useState(false);
  // The failed call's refusal code (none for other failures); its text follows the displayed language.
  const [echec, setEchec] = useState<{ code?: string } | undefined>(undefined);

  // Common path for both calls of the port. A success closes the question, then calls apres; a
  // failure keeps the refusal code for the message and leaves apres alone. Errors from the call
  // end here, so callers can drop the promise with void.
  const agir = async (appel: () => Promise<unknown>) => {
    setOccupe(true);
    // Removes the message of the previous attempt, so that an old failure does not stand there
    // while the new call runs.
    setEchec(undefined);
    try {
      await appel();
      setQuestion(false);
      // The panel does not change accord itself: a cancelled or answered agreement shows as such
      // once the caller passes the refreshed one.
      apres();
    } catch (erreur) {
      // The object is set even without a code, since its presence is what shows the message. An
      // error of another class gives { code: undefined } and so the general text.
      setEchec({ code: erreur instanceof ServiceExchangeRefusedError ? erreur.code : undefined });
      // Closed on failure too: the cancel button comes back under the message, and a new attempt
      // goes through the question again.
      setQuestion(false);
    } finally {
      setOccupe(false);
    }
  };

  // agir does not close the feedback dialog: it stays until accord says that the feedback was
  // given, or until the client puts it off. A second answer can therefore be sent in between, and
  // its refusal is shown like any other.
  const repondre = (reponse: 'YES' | 'NO') => void agir(() => port.recordClientFeedback(serviceRequestId, reponse));

  // CONFIRMED shows either the cancel button or its question, COMPLETED shows the done notice,
  // with the dialog above the page while feedback is awaited, and CANCELLED shows none of these. A
  // failure message can stand above whichever is displayed.
  return (
    <div className="flex flex-col gap-3">
      {echec ? <EncartDEtat ton="echec" titre={texteDErreurDeFin(echec.code)} testId={`${testId}-erreur`} /> : null}

      {accord.state === 'CONFIRMED' && !question ? (
        <BoutonPrincipal variante="secondaire" testId={`${testId}-annuler`} onClick={() => setQuestion(true)}>
          {annulerLAccord.libelle}
        </BoutonPrincipal>
      ) : null}

      {accord.state === 'CONFIRMED' && question ? (
        <div data-testid={`${testId}-question`} className="flex flex-col gap-3 rounded-carte bg-gray-50 p-4">
          <p className="font-bold text-encre">{annulerLAccord.question}</p>
          <BoutonPrincipal variante="secondaire" testId={`${testId}-non`} onClick={() => setQuestion(false)}>
            {motsDeLaFinDeLAccord.non}
          </BoutonPrincipal>
          <BoutonPrincipal
            variante="encre"
            testId={`${testId}-oui`}
            occupe={occupe}
            onClick={() => void agir(() => port.cancelAgreement(serviceRequestId))}
          >
            {annulerLAccord.oui}
          </BoutonPrincipal>
        </div>
      ) : null}

      {accord.state === 'COMPLETED' ? (
        <p data-testid={`${testId}-realisee`} className="font-bold text-succes">
          {motsDeLaFinDeLAccord.prestationRealisee}
        </p>
      ) : null}

      {retourAttendu(accord) && !plusTard
        ? createPortal(
            // Only its buttons close it: no backdrop tap, no Escape, and the back button is not taken.
            <div
              data-testid={`${testId}-fenetre`}
              className="fixed inset-0 z-[60] flex items-center justify-center p-5"
            >
              <div aria-hidden="true" className="absolute inset-0 bg-encre/50" />
              <div
                ref={fenetreDuRetour}
                tabIndex={-1}
                role="dialog"
                aria-modal="true"
                aria-labelledby={`${testId}-titre`}
                className="relative flex outline-none w-full max-w-[420px] flex-col gap-3 rounded-3xl bg-surface p-5 shadow-2xl"
              >
                <h2 id={`${testId}-titre`} className="text-xl font-bold text-encre">
                  {questionDuRetour()}
                </h2>
                <div className="flex gap-3">
                  <BoutonPrincipal
                    variante="secondaire"
                    testId={`${testId}-reponse-non`}
                    occupe={occupe}
                    onClick={() => repondre('NO')}
                  >
                    {motsDeLaFinDeLAccord.non}
                  </BoutonPrincipal>
                  <BoutonPrincipal
                    variante="succes"
                    testId={`${testId}-reponse-oui`}
                    occupe={occupe}
                    onClick={() => repondre('YES')}
                  >
                    {motsDeLaFinDeLAccord.oui}
                  </BoutonPrincipal>
                </div>
                <button
                  type="button"
                  data-testid={`${testId}-plus-tard`}
                  className="min-h-12 text-base font-semibold text-encre underline"
                  onClick={() => setPlusTard(true)}
                >
                  {motsDeLaFinDeLAccord.plusTard}
                </button>
              </div>
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}
