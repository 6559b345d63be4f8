import { useEffect, useRef, useState } from 'react';
import { AssistanceAvantConnexion } from '../../app/blocs/AssistanceAvantConnexion';
import { BoutonPrincipal } from '../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../app/blocs/EncartDEtat';
import { Marque } from '../../app/chargement/Marque';
import { applicationDeLaPage } from '../../app/demarrage/applicationDeLaPage';
import { otpAuthenticationService } from '../../app/CompositionRoot';
import { noterLAccordAvantCode } from '../../app/consentement/accordAvantCode';
import { useTraduction } from '../../app/langue/useTraduction';
import { AuthError, type CodeDErreurDAuth } from '../../domain/compte/AuthError';
import type { ChallengeHandle, OtpChannel } from '../../domain/compte/AuthUser';
import {
  avisDeSessionRemplacee,
  canalDisponible,
  canalParDefaut,
  compteARebours,
  delaiAvantRenvoi,
  nomDuCanal,
  numeroInternational,
} from '../../domain/compte/numeroNational';
import { PhoneNumberPolicy } from '../../domain/compte/PhoneNumberPolicy';
import type { TextesDuConsentement } from '../../domain/consentement/FaitDeConsentement';
import { lireSessionRemplacee } from '../../app/session/sessionRemplacee';
import type { OtpAuthenticationService } from '../../infrastructure/connexion/OtpAuthenticationService';
import { TEXTES_EN_VIGUEUR, type DocumentLegal } from '../../legal/TEXTES_EN_VIGUEUR';
import { CasesDeConsentement } from './CasesDeConsentement';
import { ChampCode } from './ChampCode';
import { ChampTelephone } from './ChampTelephone';
import { LectureDuTexte } from './LectureDuTexte';
import { journal } from '../../domain/journal/journal';

type Etape = 'PHONE_INPUT' | 'SENDING_OTP' | 'OTP_INPUT' | 'VERIFYING_OTP' | 'SUCCESS';

type ServiceDeConnexion = Pick<
  OtpAuthenticationService,
  'initRecaptcha' | 'clearRecaptcha' | 'requestOTP' | 'verifyOTP' | 'resendOTP'
>;

export interface ProprietesDeLEcranDeConnexion {
  autreApplication?: string;
  aide?: boolean;
  service?: ServiceDeConnexion;
  textes?: TextesDuConsentement;
}

const CANAUX: readonly OtpChannel[] = ['WHATSAPP', 'SMS'];

function numeroValide(numero: string): boolean {
  try {
    PhoneNumberPolicy.normalizeAndValidate(numero);
    return true;
  } catch {
    return false;
  }
}

export function EcranDeConnexion({
  autreApplication,
  aide = false,
  service = otpAuthenticationService,
  textes = TEXTES_EN_VIGUEUR,
}: ProprietesDeLEcranDeConnexion) {
  const { t, pret, langue } = useTraduction('auth');
  const [etape, setEtape] = useState<Etape>('PHONE_INPUT');
  const [chiffres, setChiffres] = useState('');
  const [code, setCode] = useState('');
  const [erreur, setErreur] = useState<CodeDErreurDAuth | null>(null);
  const [sessionRemplacee] = useState(lireSessionRemplacee);
  const [secondes, setSecondes] = useState(0);
  const [handle, setHandle] = useState<ChallengeHandle | null>(null);
  const [conteneur, setConteneur] = useState(0);
  const [canal, setCanal] = useState<OtpChannel>(() => canalParDefaut(applicationDeLaPage()));
  const [accepte, setAccepte] = useState(false);
  const [communications, setCommunications] = useState(false);
  const [lecture, setLecture] = useState<DocumentLegal | null>(null);
  // One request or verification at a time: a second tap on the link must not send a second code.
  const [renvoiEnCours, setRenvoiEnCours] = useState(false);
  const renvoi = useRef(false);

  const avecConsentement = autreApplication !== undefined;
  const idDuConteneur = `recaptcha-container-${conteneur}`;

  useEffect(() => {
    if (secondes <= 0) return;
    const id = setTimeout(() => setSecondes((s) => s - 1), 1000);
    return () => clearTimeout(id);
  }, [secondes]);

  useEffect(() => () => service.clearRecaptcha(), [service]);

  function echouer(e: unknown): void {
    journal.error(e);
    // Only the sign-in service's errors carry a sign-in code; anything else is unknown.
    setErreur(e instanceof AuthError ? e.code : 'UNKNOWN');
  }

  async function envoyer(): Promise<void> {
    if (avecConsentement && !accepte) return;
    setErreur(null);
    setEtape('SENDING_OTP');
    if (avecConsentement) noterLAccordAvantCode(communications, textes, langue);
    try {
      if (canal === 'SMS') {
        // A refused number prepares no verifier: rendering one would cost a request, and it
        // would stay tied to this attempt's element once the next attempt gets a new one.
        if (!numeroValide(numeroInternational(chiffres))) throw new AuthError('INVALID_PHONE');
        await service.initRecaptcha(idDuConteneur);
      }
      const nouveau = await service.requestOTP(numeroInternational(chiffres), canal);
      setHandle(nouveau);
      setSecondes(delaiAvantRenvoi(canal));
      setEtape('OTP_INPUT');
    } catch (e) {
      echouer(e);
      setEtape('PHONE_INPUT');
      setConteneur((n) => n + 1);
    }
  }

  async function verifier(): Promise<void> {
    if (!handle || code.length < 6 || renvoi.current) return;
    setErreur(null);
    setEtape('VERIFYING_OTP');
    try {
      await service.verifyOTP(handle, code, canal);
      setEtape('SUCCESS');
    } catch (e) {
      echouer(e);
      setEtape('OTP_INPUT');
    }
  }

  async function renvoyer(): Promise<void> {
    if (!handle) {
      await envoyer();
      return;
    }
    if (renvoi.current || etape === 'VERIFYING_OTP') return;
    renvoi.current = true;
    setRenvoiEnCours(true);
    setErreur(null);
    try {
      if (canal === 'SMS') await service.initRecaptcha(idDuConteneur);
      const nouveau = await service.resendOTP(handle, numeroInternational(chiffres), canal);
      setHandle(nouveau);
      setSecondes(delaiAvantRenvoi(canal));
    } catch (e) {
      echouer(e);
    } finally {
      renvoi.current = false;
      setRenvoiEnCours(false);
    }
  }

  function revenir(): void {
    setErreur(null);
    setCode('');
    setEtape('PHONE_INPUT');
  }

  if (!pret) return <div aria-busy="true" className="min-h-dvh bg-surface" />;

  const partieNumero = etape === 'PHONE_INPUT' || etape === 'SENDING_OTP';
  const envoiEnCours = etape === 'SENDING_OTP';
  const nomCanal = nomDuCanal(canal);
  const avis = avisDeSessionRemplacee(autreApplication);

  return (
    <>
      {lecture ? <LectureDuTexte texte={lecture} surFermer={() => setLecture(null)} /> : null}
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
                  onChange={(v) => {
                    setChiffres(v);
                    setErreur(null);
                  }}
                />
                <fieldset className="flex flex-col gap-2">
                  <legend className="mb-2 text-sm font-semibold text-encre">{t('numero.recevoirPar')}</legend>
                  {CANAUX.map((c) => {
                    const disponible = canalDisponible(c);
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
                          onChange={() => {
                            setCanal(c);
                            setErreur(null);
                          }}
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
                    surAccepte={setAccepte}
                    communications={communications}
                    surCommunications={setCommunications}
                    surLire={setLecture}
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
                <ChampCode testId="otp-input" valeur={code} onChange={setCode} disabled={etape === 'VERIFYING_OTP'} />
                <BoutonPrincipal
                  testId="submit-otp"
                  variante="marque"
                  disabled={code.length < 6 || renvoiEnCours}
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
                      disabled={renvoiEnCours || etape === 'VERIFYING_OTP'}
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
