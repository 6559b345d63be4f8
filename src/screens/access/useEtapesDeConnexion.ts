import { useCallback, useEffect, useRef, useState } from 'react';
import { noterLAccordAvantCode } from '../../app/consentement/accordAvantCode';
import { AuthError, type CodeDErreurDAuth } from '../../domain/compte/AuthError';
import type { ChallengeHandle, OtpChannel } from '../../domain/compte/AuthUser';
import { numeroInternational } from '../../domain/compte/numeroNational';
import { PhoneNumberPolicy } from '../../domain/compte/PhoneNumberPolicy';
import type { TextesDuConsentement } from '../../domain/consentement/FaitDeConsentement';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';
import type { OtpAuthenticationService } from '../../infrastructure/connexion/OtpAuthenticationService';
import {
  etapesDeConnexion,
  etatInitialDeConnexion,
  type EtatDeConnexion,
  type EvenementDeConnexion,
} from './etapesDeConnexion';

export type ServiceDeConnexion = Pick<
  OtpAuthenticationService,
  'initRecaptcha' | 'clearRecaptcha' | 'requestOTP' | 'verifyOTP' | 'resendOTP'
>;

/**
 * A code request that has not answered by then is given up with the network's
 * text: on a dropped connection the SDK may never answer, and the button would
 * stay on "sending" for good.
 */
export const DELAI_D_ENVOI_MS = 30_000;

// Failures that come from what the person typed: worth a line, not an alarm.
const ECHECS_DE_SAISIE: readonly CodeDErreurDAuth[] = ['INVALID_PHONE', 'INVALID_CODE', 'CODE_EXPIRED'];

function numeroValide(numero: string): boolean {
  try {
    PhoneNumberPolicy.normalizeAndValidate(numero);
    return true;
  } catch {
    return false;
  }
}

function codeDeLEchec(erreur: unknown): CodeDErreurDAuth {
  // Only the sign-in service's errors carry a sign-in code; anything else is unknown.
  return erreur instanceof AuthError ? erreur.code : 'UNKNOWN';
}

/** One line per failure: its sign-in code and the cause's code and message, never the whole object. */
function consignerLEchec(erreur: unknown): void {
  const code = codeDeLEchec(erreur);
  const cause = erreur instanceof AuthError ? erreur.origine : erreur;
  const ligne = `[AUTH] Échec de la connexion : ${code}${cause === undefined ? '' : ` (${resumeDeLErreur(cause)})`}`;
  if (ECHECS_DE_SAISIE.includes(code)) journal.info(ligne);
  else journal.error(ligne);
}

function sousDelai<T>(operation: () => Promise<T>, ms: number): Promise<T> {
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const delai = new Promise<never>((_, rejeter) => {
    minuterie = setTimeout(() => rejeter(new AuthError('NETWORK')), ms);
  });
  return Promise.race([operation(), delai]).finally(() => clearTimeout(minuterie));
}

export interface ParametresDesEtapes {
  service: ServiceDeConnexion;
  canalDeDepart: OtpChannel;
  /** The consent boxes are shown: the terms box must be ticked, and the agreement is kept at each send. */
  avecConsentement: boolean;
  textes: TextesDuConsentement;
  langue: string;
}

/** Drives the sign-in steps: the state, and the requests that its events start. */
export function useEtapesDeConnexion({
  service,
  canalDeDepart,
  avecConsentement,
  textes,
  langue,
}: ParametresDesEtapes) {
  const [etat, setEtat] = useState<EtatDeConnexion>(() => etatInitialDeConnexion(canalDeDepart));
  // The state as the last event left it, read by the requests without waiting for a render:
  // a second tap is refused at once.
  const courant = useRef(etat);

  const appliquer = useCallback((evenement: EvenementDeConnexion): boolean => {
    const suivant = etapesDeConnexion(courant.current, evenement);
    if (suivant === courant.current) return false;
    courant.current = suivant;
    setEtat(suivant);
    return true;
  }, []);

  useEffect(() => {
    if (etat.secondes <= 0) return;
    const id = setTimeout(() => appliquer({ type: 'SECONDE_ECOULEE' }), 1000);
    return () => clearTimeout(id);
  }, [etat.secondes, appliquer]);

  useEffect(() => () => service.clearRecaptcha(), [service]);

  const envoyer = useCallback(async (): Promise<void> => {
    if (!appliquer({ type: 'ENVOI_DEMANDE', avecConsentement })) return;
    const { demande, canal, chiffres, communications, conteneur } = courant.current;
    if (avecConsentement) noterLAccordAvantCode(communications, textes, langue);
    const numero = numeroInternational(chiffres);
    try {
      const handle = await sousDelai(async () => {
        if (canal === 'SMS') {
          // A refused number prepares no verifier: rendering one would cost a request.
          if (!numeroValide(numero)) throw new AuthError('INVALID_PHONE');
          await service.initRecaptcha(`recaptcha-container-${conteneur}`);
        }
        return service.requestOTP(numero, canal);
      }, DELAI_D_ENVOI_MS);
      appliquer({ type: 'ENVOI_REUSSI', demande, handle });
    } catch (erreur) {
      consignerLEchec(erreur);
      appliquer({ type: 'ENVOI_ECHOUE', demande, erreur: codeDeLEchec(erreur) });
    }
  }, [appliquer, avecConsentement, textes, langue, service]);

  const verifier = useCallback(async (): Promise<void> => {
    if (!appliquer({ type: 'VERIFICATION_DEMANDEE' })) return;
    const { demande, handle, code, canal } = courant.current;
    try {
      await service.verifyOTP(handle as ChallengeHandle, code, canal);
      appliquer({ type: 'VERIFICATION_REUSSIE', demande });
    } catch (erreur) {
      consignerLEchec(erreur);
      appliquer({ type: 'VERIFICATION_ECHOUEE', demande, erreur: codeDeLEchec(erreur) });
    }
  }, [appliquer, service]);

  const renvoyer = useCallback(async (): Promise<void> => {
    if (!appliquer({ type: 'RENVOI_DEMANDE' })) return;
    const { demande, handle, canal, chiffres, conteneur } = courant.current;
    try {
      const nouveau = await sousDelai(async () => {
        if (canal === 'SMS') await service.initRecaptcha(`recaptcha-container-${conteneur}`);
        return service.resendOTP(handle as ChallengeHandle, numeroInternational(chiffres), canal);
      }, DELAI_D_ENVOI_MS);
      appliquer({ type: 'RENVOI_REUSSI', demande, handle: nouveau });
    } catch (erreur) {
      consignerLEchec(erreur);
      appliquer({ type: 'RENVOI_ECHOUE', demande, erreur: codeDeLEchec(erreur) });
    }
  }, [appliquer, service]);

  return { etat, appliquer, envoyer, verifier, renvoyer };
}
