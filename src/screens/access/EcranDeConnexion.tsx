/*
 * Signs a user in with a phone number and a one-time code, moving from the number to the code and
 * then to a success message. The state lives in useEtapesDeConnexion: the fields and boxes send it
 * actions through `appliquer`, the buttons start its asynchronous operations, and the screen
 * redraws from `etat`. Legal texts open over the form, which stays mounted but hidden. Both the
 * code step and a reading are tied to the browser history, so the back button undoes them before
 * it leaves the screen.
 */
import { useState } from 'react';
import { AssistanceAvantConnexion } from '../../app/blocs/AssistanceAvantConnexion';
import { BoutonPrincipal } from '../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../app/blocs/EncartDEtat';
import { Marque } from '../../app/chargement/Marque';
import { applicationDeLaPage } from '../../app/demarrage/applicationDeLaPage';
import { otpAuthenticationService } from '../../app/CompositionRoot';
import { useTraduction } from '../../app/langue/useTraduction';
import type { OtpChannel } from '../../domain/compte/AuthUser';
import {
  avisDeSessionRemplacee,
  canalDisponible,
  canalParDefaut,
  compteARebours,
  nomDuCanal,
} from '../../domain/compte/numeroNational';
import type { TextesDuConsentement } from '../../domain/consentement/FaitDeConsentement';
import { lireSessionRemplacee } from '../../app/session/sessionRemplacee';
import { TEXTES_EN_VIGUEUR } from '../../legal/TEXTES_EN_VIGUEUR';
import { CasesDeConsentement } from './CasesDeConsentement';
import { ChampCode } from './ChampCode';
import { ChampTelephone } from './ChampTelephone';
import { estDansLaPartieCode, LONGUEUR_DU_CODE } from './etapesDeConnexion';
import { LectureDuTexte } from './LectureDuTexte';
import { useEntreeDHistorique } from './useEntreeDHistorique';
import { useEtapesDeConnexion, type ServiceDeConnexion } from './useEtapesDeConnexion';

/**
 * `autreApplication` does two jobs: its presence turns the consent boxes on, and its value goes
 * into the session-replaced notice. `service` and `textes` have working defaults, so a caller
 * passes them just to replace them, as the tests do with `service`.
 */
export interface ProprietesDeLEcranDeConnexion {
  autreApplication?: string;
  aide?: boolean;
  service?: ServiceDeConnexion;
  textes?: TextesDuConsentement;
}

/**
 * Fixes the order in which the choices appear; a channel that is unavailable is still listed, but
 * disabled.
 */
const CANAUX: readonly OtpChannel[] = ['WHATSAPP', 'SMS'];

export function EcranDeConnexion({
  autreApplication,
  aide = false,
  service = otpAuthenticationService,
  textes = TEXTES_EN_VIGUEUR,
}: ProprietesDeLEcranDeConnexion) {
  const { t, pret, langue } = useTraduction('auth', { requis: true });
  // Tests for undefined and not for a truthy value, so even an empty name would bring up the
  // boxes.
  const avecConsentement = autreApplication !== undefined;
  // Read once, at the first render: a later change of the flag does not alter a screen already
  // open. An error hides the notice.
  const [sessionRemplacee] = useState(lireSessionRemplacee);
  // Also computed once, so the starting channel stays the same value across renders.
  const [canalDeDepart] = useState(() => canalParDefaut(applicationDeLaPage()));
  // Receives the language and the texts along with the service, as the agreement stored before the
  // request records the text versions and the language.
  const { etat, appliquer, envoyer, verifier, renvoyer } = useEtapesDeConnexion({
    service,
    canalDeDepart,
    avecConsentement,
    textes,
    langue,
  });
  const { etape, chiffres, code, erreur, secondes, conteneur, canal, accepte, communications, lecture, renvoi } = etat;

  // The browser's and the phone's back button do what the screen's own back does.
  const revenir = useEntreeDHistorique('etape-du-code', estDansLaPartieCode(etape), () =>
    appliquer({ type: 'RETOUR' }),
  );
  // A second, separate entry: the reading opens from the number step and closes without touching
  // the step, the number or the boxes.
  const fermerLaLecture = useEntreeDHistorique('lecture', lecture !== null, () =>
    appliquer({ type: 'LECTURE_FERMEE' }),
  );

  // The number goes up after a failed SMS attempt, for example from recaptcha-container-0 to
  // recaptcha-container-1. It is also the React key of the element, so React builds a new one
  // instead of reusing the one the last verifier worked in.
  const idDuConteneur = `recaptcha-container-${conteneur}`;

  // Has to stay below the hooks, which React needs in the same order on each render. The
  // verifier's element does not exist yet at this point, but neither does the button that would
  // need it.
  if (!pret) return <div aria-busy="true" className="min-h-dvh bg-surface" />;

  // Sending still belongs to the number part: the form stays in view, locked, until the request
  // succeeds. A failed request therefore shows its error above the same number, ready for another
  // try.
  const partieNumero = etape === 'PHONE_INPUT' || etape === 'SENDING_OTP';
  const envoiEnCours = etape === 'SENDING_OTP';
  // Passed to every error text, so a wrong code sent by SMS can be described as the code received
  // by SMS.
  const nomCanal = nomDuCanal(canal);
  const avis = avisDeSessionRemplacee(autreApplication);

  // The verifier's element sits outside the step branches, so going from the number to the code
  // does not remove it, and a resend can still use it. For the same reason the form is hidden, not
  // unmounted, during a reading. In the code part, checking and resending lock each other out: the
  // check button is disabled while `renvoi` is true, and the resend button during VERIFYING_OTP.
  // That button appears once `secondes` reaches 0; above 0 the countdown takes its place.
  return (
    <>
      {lecture ? <LectureDuTexte texte={lecture} surFermer={fermerLaLecture} /> : null}
      <main
        hidden={lecture !== null}
        data-testid="ecran-de-connexion"
        className="mx-auto flex min-h-dvh max-w-md flex-col gap-5 bg-surface px-5 py-6"
      >
        <header className="relative flex h-10 items-center justify-center">
          {!partieNumero && etape !== 'SUCCESS' ? (
            <button
              type="button"
              data-testid="otp-back"
              aria-label={t('code.retour')}
              onClick={revenir}
              className="absolute left-0 flex h-10 w-10 items-center justify-center rounded-full text-xl text-encre"
            >
              ←
            </button>
          ) : null}
          <Marque taille="moyenne" />
        </header>

        {etape === 'SUCCESS' ? (
          <EncartDEtat ton="information" titre={t('succes.titre')}>
            {t('succes.texte')}
          </EncartDEtat>
        ) : (
          <>
            <div>
              <h1 className="text-2xl font-bold text-encre">{partieNumero ? t('numero.titre') : t('code.titre')}</h1>
              <p className="mt-1 text-gray-600">
                {partieNumero
                  ? t('numero.texte')
                  : canal === 'WHATSAPP'
                    ? t('code.envoyeParLAssistance', { numero: chiffres })
                    : t('code.envoyeA', { numero: chiffres, canal: nomCanal })}
              </p>
            </div>

            {sessionRemplacee && !erreur ? (
              <EncartDEtat ton="information" testId="session-remplacee" titre={t(`session.${avis.avis}.titre`)}>
                {t(`session.${avis.avis}.texte`, { application: avis.application })}
              </EncartDEtat>
            ) : null}

            {erreur ? (
              <EncartDEtat ton="echec" testId="auth-error" titre={t('echecTitre')}>
                {t(`erreurs.${erreur}`, { canal: nomCanal })}
              </EncartDEtat>
            ) : null}

            {partieNumero ? (
              <>
                <ChampTelephone
                  valeur={chiffres}
                  disabled={envoiEnCours}
                  onChange={(v) => appliquer({ type: 'NUMERO_SAISI', chiffres: v })}
                />
                <fieldset className="flex flex-col gap-2">
                  <legend className="mb-2 text-sm font-semibold text-encre">{t('numero.recevoirPar')}</legend>
                  {CANAUX.map((c) => {
                    // Asked for each channel at each render. An unavailable one is greyed, its
                    // radio is disabled, and its second line says so instead of explaining the
                    // delivery.
                    const disponible = canalDisponible(c);
                    // The label wraps the radio, so a click anywhere on the card chooses the
                    // channel. During sending the radios are locked, which keeps the channel on
                    // screen the same as the one the request uses.
                    return (
                      <label
                        key={c}
                        data-testid={c === 'WHATSAPP' ? 'canal-whatsapp' : 'canal-sms'}
                        aria-disabled={!disponible || undefined}
                        className={`flex items-center gap-3 rounded-2xl border px-4 py-3 ${canal === c ? 'border-encre' : 'border-gray-300'} ${
                          disponible ? 'cursor-pointer' : 'opacity-50'
                        }`}
                      >
                        <input
                          type="radio"
                          name="canal"
                          value={c}
                          checked={canal === c}
                          disabled={!disponible || envoiEnCours}
                          onChange={() => appliquer({ type: 'CANAL_CHOISI', canal: c })}
                        />
                        <span>
                          <span className="block font-semibold text-encre">{nomDuCanal(c)}</span>
                          <span className="block text-xs text-gray-500">
                            {disponible ? t('numero.recevezPar', { canal: nomDuCanal(c) }) : t('numero.indisponible')}
                          </span>
                        </span>
                      </label>
                    );
                  })}
                </fieldset>
                {avecConsentement ? (
                  <CasesDeConsentement
                    accepte={accepte}
                    surAccepte={(oui) => appliquer({ type: 'CONDITIONS_COCHEES', accepte: oui })}
                    communications={communications}
                    surCommunications={(oui) => appliquer({ type: 'COMMUNICATIONS_COCHEES', communications: oui })}
                    surLire={(texte) => appliquer({ type: 'LECTURE_OUVERTE', texte })}
                  />
                ) : null}
                <BoutonPrincipal
                  testId="submit-phone"
                  variante="marque"
                  disabled={avecConsentement && !accepte}
                  occupe={envoiEnCours}
                  onClick={() => void envoyer()}
                >
                  {envoiEnCours ? t('numero.envoi') : erreur ? t('numero.reessayer') : t('numero.continuer')}
                </BoutonPrincipal>
              </>
            ) : (
              <>
                <EncartDEtat ton="information" titre={t('code.consultezTitre')}>
                  {t('code.consultezTexte')}
                </EncartDEtat>
                <ChampCode
                  testId="otp-input"
                  valeur={code}
                  longueur={LONGUEUR_DU_CODE}
                  onChange={(v) => appliquer({ type: 'CODE_SAISI', code: v })}
                  disabled={etape === 'VERIFYING_OTP'}
                />
                <BoutonPrincipal
                  testId="submit-otp"
                  variante="marque"
                  disabled={code.length < LONGUEUR_DU_CODE || renvoi}
                  occupe={etape === 'VERIFYING_OTP'}
                  onClick={() => void verifier()}
                >
                  {etape === 'VERIFYING_OTP' ? t('code.verification') : t('code.verifier')}
                </BoutonPrincipal>
                <p className="flex items-center justify-center gap-2 text-sm text-gray-600" data-testid="renvoi">
                  <span aria-hidden="true">🕒</span>
                  {secondes > 0 ? (
                    <span>
                      {t('code.pasRecu')} <span data-testid="compte-a-rebours">{compteARebours(secondes)}</span>
                    </span>
                  ) : (
                    <button
                      type="button"
                      data-testid="otp-resend"
                      disabled={renvoi || etape === 'VERIFYING_OTP'}
                      onClick={() => void renvoyer()}
                      className="font-semibold text-encre underline disabled:opacity-50"
                    >
                      {t('code.renvoyer')}
                    </button>
                  )}
                </p>
              </>
            )}
          </>
        )}

        <div key={conteneur} id={idDuConteneur} />
        <div className="mt-auto">
          <AssistanceAvantConnexion aide={aide} />
        </div>
      </main>
    </>
  );
}
