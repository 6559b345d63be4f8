/*
 * Helpers for phone entry and one-time codes: they reduce typed text to national digits, choose a
 * channel with its resend delay, and format the countdown. They are pure functions; the delay from
 * delaiAvantRenvoi can be shown through compteARebours.
 */
import type { OtpChannel } from './AuthUser';

/** Keeps the nine national digits of whatever was typed or pasted. */
export function numeroNational(saisie: string): string {
  let chiffres = saisie.replace(/\D/g, '');
  // Only the two zeros go here, so the next step strips 237 for both forms: 00237699000000 becomes
  // 237699000000, then 699000000.
  if (chiffres.startsWith('00237')) chiffres = chiffres.slice(2);
  if (chiffres.startsWith('237')) chiffres = chiffres.slice(3);
  return chiffres.slice(0, 9);
}

/**
 * Adds the prefix without checking the digits; PhoneNumberPolicy does that check.
 */
export function numeroInternational(national: string): string {
  return `+237${national}`;
}

/**
 * An empty application name counts as absent and gives SMS.
 */
export function canalParDefaut(application?: string): OtpChannel {
  return application ? 'WHATSAPP' : 'SMS';
}

/**
 * In seconds: 900 shows as 15:00 and 60 as 01:00.
 */
export function delaiAvantRenvoi(canal: OtpChannel): number {
  return canal === 'WHATSAPP' ? 900 : 60;
}

/**
 * While this list is empty, canalDisponible returns true for any channel; adding one here makes it
 * unavailable.
 */
const CANAUX_INDISPONIBLES: readonly OtpChannel[] = [];

export function canalDisponible(canal: OtpChannel): boolean {
  return !CANAUX_INDISPONIBLES.includes(canal);
}

export type AvisDeSessionRemplacee =
  { avis: 'ailleurs'; application: string } | { avis: 'autreAppareil'; application: '' };

/**
 * An empty name is treated as absent, so the ailleurs notice never carries an empty application.
 */
export function avisDeSessionRemplacee(autreApplication?: string): AvisDeSessionRemplacee {
  return autreApplication
    ? { avis: 'ailleurs', application: autreApplication }
    : { avis: 'autreAppareil', application: '' };
}

export function nomDuCanal(canal: OtpChannel): string {
  return canal === 'WHATSAPP' ? 'WhatsApp' : 'SMS';
}

/** Seconds shown as mm:ss. */
export function compteARebours(secondes: number): string {
  // Fractions round down and negative values stop at zero: 75.9 becomes 75, shown as 01:15.
  // Minutes do not roll into hours, so 3600 shows as 60:00.
  const s = Math.max(0, Math.floor(secondes));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
