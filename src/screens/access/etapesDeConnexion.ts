// The sign-in screen's steps, as a pure function of (state, event). The hook beside
// it runs the requests; the screen only draws the state.
import type { CodeDErreurDAuth } from '../../domain/compte/AuthError';
import type { ChallengeHandle, OtpChannel } from '../../domain/compte/AuthUser';
import { delaiAvantRenvoi } from '../../domain/compte/numeroNational';
import type { DocumentLegal } from '../../legal/TEXTES_EN_VIGUEUR';

export type EtapeDeConnexion = 'PHONE_INPUT' | 'SENDING_OTP' | 'OTP_INPUT' | 'VERIFYING_OTP' | 'SUCCESS';

export interface EtatDeConnexion {
  etape: EtapeDeConnexion;
  /** The national digits typed (at most nine). */
  chiffres: string;
  code: string;
  erreur: CodeDErreurDAuth | null;
  /** Seconds left before a resend. */
  secondes: number;
  handle: ChallengeHandle | null;
  /** Counter of verifier containers: a new, empty element after every failed send. */
  conteneur: number;
  canal: OtpChannel;
  accepte: boolean;
  communications: boolean;
  lecture: DocumentLegal | null;
  /** A resend is running. */
  renvoi: boolean;
  /**
   * Number of the last request (send, verification or resend). An answer that
   * carries an older number was overtaken (by its time limit, by going back) and
   * is dropped.
   */
  demande: number;
}

export type EvenementDeConnexion =
  | { type: 'NUMERO_SAISI'; chiffres: string }
  | { type: 'CANAL_CHOISI'; canal: OtpChannel }
  | { type: 'CONDITIONS_COCHEES'; accepte: boolean }
  | { type: 'COMMUNICATIONS_COCHEES'; communications: boolean }
  | { type: 'LECTURE_OUVERTE'; texte: DocumentLegal }
  | { type: 'LECTURE_FERMEE' }
  | { type: 'ENVOI_DEMANDE'; avecConsentement: boolean }
  | { type: 'ENVOI_REUSSI'; demande: number; handle: ChallengeHandle }
  | { type: 'ENVOI_ECHOUE'; demande: number; erreur: CodeDErreurDAuth }
  | { type: 'CODE_SAISI'; code: string }
  | { type: 'VERIFICATION_DEMANDEE' }
  | { type: 'VERIFICATION_REUSSIE'; demande: number }
  | { type: 'VERIFICATION_ECHOUEE'; demande: number; erreur: CodeDErreurDAuth }
  | { type: 'RENVOI_DEMANDE' }
  | { type: 'RENVOI_REUSSI'; demande: number; handle: ChallengeHandle }
  | { type: 'RENVOI_ECHOUE'; demande: number; erreur: CodeDErreurDAuth }
  | { type: 'RETOUR' }
  | { type: 'SECONDE_ECOULEE' };

export const LONGUEUR_DU_CODE = 6;

export function etatInitialDeConnexion(canal: OtpChannel): EtatDeConnexion {
  return {
    etape: 'PHONE_INPUT',
    chiffres: '',
    code: '',
    erreur: null,
    secondes: 0,
    handle: null,
    conteneur: 0,
    canal,
    accepte: false,
    communications: false,
    lecture: null,
    renvoi: false,
    demande: 0,
  };
}

export function estDansLaPartieCode(etape: EtapeDeConnexion): boolean {
  return etape === 'OTP_INPUT' || etape === 'VERIFYING_OTP';
}

/** The next state; the same object when the event changes nothing (a refused tap, a dropped answer). */
export function etapesDeConnexion(etat: EtatDeConnexion, evenement: EvenementDeConnexion): EtatDeConnexion {
  switch (evenement.type) {
    case 'NUMERO_SAISI':
      if (etat.etape !== 'PHONE_INPUT') return etat;
      return { ...etat, chiffres: evenement.chiffres, erreur: null };
    case 'CANAL_CHOISI':
      if (etat.etape !== 'PHONE_INPUT') return etat;
      return { ...etat, canal: evenement.canal, erreur: null };
    case 'CONDITIONS_COCHEES':
      return { ...etat, accepte: evenement.accepte };
    case 'COMMUNICATIONS_COCHEES':
      return { ...etat, communications: evenement.communications };
    case 'LECTURE_OUVERTE':
      return { ...etat, lecture: evenement.texte };
    case 'LECTURE_FERMEE':
      return etat.lecture === null ? etat : { ...etat, lecture: null };
    case 'ENVOI_DEMANDE':
      if (etat.etape !== 'PHONE_INPUT' || (evenement.avecConsentement && !etat.accepte)) return etat;
      return { ...etat, etape: 'SENDING_OTP', erreur: null, demande: etat.demande + 1 };
    case 'ENVOI_REUSSI':
      if (etat.etape !== 'SENDING_OTP' || evenement.demande !== etat.demande) return etat;
      return {
        ...etat,
        etape: 'OTP_INPUT',
        handle: evenement.handle,
        secondes: delaiAvantRenvoi(etat.canal),
      };
    case 'ENVOI_ECHOUE':
      if (etat.etape !== 'SENDING_OTP' || evenement.demande !== etat.demande) return etat;
      return { ...etat, etape: 'PHONE_INPUT', erreur: evenement.erreur, conteneur: etat.conteneur + 1 };
    case 'CODE_SAISI':
      if (etat.etape !== 'OTP_INPUT') return etat;
      return { ...etat, code: evenement.code };
    case 'VERIFICATION_DEMANDEE':
      if (etat.etape !== 'OTP_INPUT' || !etat.handle || etat.code.length < LONGUEUR_DU_CODE || etat.renvoi) return etat;
      return { ...etat, etape: 'VERIFYING_OTP', erreur: null, demande: etat.demande + 1 };
    case 'VERIFICATION_REUSSIE':
      if (etat.etape !== 'VERIFYING_OTP' || evenement.demande !== etat.demande) return etat;
      return { ...etat, etape: 'SUCCESS' };
    case 'VERIFICATION_ECHOUEE':
      if (etat.etape !== 'VERIFYING_OTP' || evenement.demande !== etat.demande) return etat;
      return { ...etat, etape: 'OTP_INPUT', erreur: evenement.erreur };
    case 'RENVOI_DEMANDE':
      if (etat.etape !== 'OTP_INPUT' || !etat.handle || etat.renvoi || etat.secondes > 0) return etat;
      return { ...etat, renvoi: true, erreur: null, demande: etat.demande + 1 };
    case 'RENVOI_REUSSI':
      if (!etat.renvoi || evenement.demande !== etat.demande) return etat;
      return { ...etat, renvoi: false, handle: evenement.handle, secondes: delaiAvantRenvoi(etat.canal) };
    case 'RENVOI_ECHOUE':
      if (!etat.renvoi || evenement.demande !== etat.demande) return etat;
      return { ...etat, renvoi: false, erreur: evenement.erreur };
    case 'RETOUR':
      // The handle and the running countdown stay; a request still on its way is dropped.
      if (!estDansLaPartieCode(etat.etape)) return etat;
      return { ...etat, etape: 'PHONE_INPUT', erreur: null, code: '', renvoi: false, demande: etat.demande + 1 };
    case 'SECONDE_ECOULEE':
      return etat.secondes > 0 ? { ...etat, secondes: etat.secondes - 1 } : etat;
  }
}
