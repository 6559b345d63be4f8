// Civil days: `YYYY-MM-DD` texts that name a calendar day without a time or a
// time zone. The arithmetic works on the Gregorian calendar alone, so it gives
// the same result on a phone set to any zone.
import { ServiceExchangeInvalidValueError } from '../service/ServiceExchangeError';

export type JourCivil = string;

/** The last day offered by the day pickers. */
export const dernierJourOuvert: JourCivil = '9999-12-31';

const FORME = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface PartiesDuJour {
  annee: number;
  mois: number;
  jour: number;
}

const estBissextile = (annee: number) => (annee % 4 === 0 && annee % 100 !== 0) || annee % 400 === 0;

function joursDuMois(annee: number, mois: number): number {
  if (mois === 2) return estBissextile(annee) ? 29 : 28;
  return [4, 6, 9, 11].includes(mois) ? 30 : 31;
}

/** The three numbers of a text of the form `YYYY-MM-DD`, whether or not the day exists. */
export function partiesDuJour(texte: unknown): PartiesDuJour | undefined {
  if (typeof texte !== 'string') return undefined;
  const m = FORME.exec(texte);
  return m ? { annee: Number(m[1]), mois: Number(m[2]), jour: Number(m[3]) } : undefined;
}

function existe({ annee, mois, jour }: PartiesDuJour): boolean {
  return mois >= 1 && mois <= 12 && jour >= 1 && jour <= joursDuMois(annee, mois);
}

/** The value unchanged when it is a civil day; otherwise a `ServiceExchangeInvalidValueError`. */
export function verifierLeJourCivil(valeur: unknown): JourCivil {
  const parties = partiesDuJour(valeur);
  if (!parties) throw new ServiceExchangeInvalidValueError(`Jour attendu au format AAAA-MM-JJ : ${String(valeur)}`);
  if (!existe(parties)) throw new ServiceExchangeInvalidValueError(`Ce jour n'existe pas : ${String(valeur)}`);
  return valeur as JourCivil;
}

// Days since 1970-01-01 of a proleptic Gregorian date, and back (exact integer arithmetic).
function numeroDuJour({ annee, mois, jour }: PartiesDuJour): number {
  const a = mois <= 2 ? annee - 1 : annee;
  const ere = Math.floor(a / 400);
  const anneeDeLEre = a - ere * 400;
  const jourDeLAnnee = Math.floor((153 * (mois + (mois > 2 ? -3 : 9)) + 2) / 5) + jour - 1;
  const jourDeLEre = anneeDeLEre * 365 + Math.floor(anneeDeLEre / 4) - Math.floor(anneeDeLEre / 100) + jourDeLAnnee;
  return ere * 146097 + jourDeLEre - 719468;
}

function jourDuNumero(numero: number): PartiesDuJour {
  const z = numero + 719468;
  const ere = Math.floor(z / 146097);
  const jourDeLEre = z - ere * 146097;
  const anneeDeLEre = Math.floor(
    (jourDeLEre - Math.floor(jourDeLEre / 1460) + Math.floor(jourDeLEre / 36524) - Math.floor(jourDeLEre / 146096)) /
      365,
  );
  const jourDeLAnnee = jourDeLEre - (365 * anneeDeLEre + Math.floor(anneeDeLEre / 4) - Math.floor(anneeDeLEre / 100));
  const mp = Math.floor((5 * jourDeLAnnee + 2) / 153);
  const jour = jourDeLAnnee - Math.floor((153 * mp + 2) / 5) + 1;
  const mois = mp < 10 ? mp + 3 : mp - 9;
  return { annee: anneeDeLEre + ere * 400 + (mois <= 2 ? 1 : 0), mois, jour };
}

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

function ecrire({ annee, mois, jour }: PartiesDuJour): JourCivil {
  const an = annee < 0 ? `-${String(-annee).padStart(4, '0')}` : String(annee).padStart(4, '0');
  return `${an}-${deuxChiffres(mois)}-${deuxChiffres(jour)}`;
}

/**
 * The civil day `n` days after `jour` (before it when `n` is negative). A result
 * after the year 9999 has a five-digit year and is no longer a civil day.
 */
export function ajouterDesJours(jour: unknown, n: number): JourCivil {
  if (typeof n !== 'number' || !Number.isInteger(n)) {
    throw new ServiceExchangeInvalidValueError(`Nombre de jours invalide : ${String(n)}`);
  }
  const parties = partiesDuJour(verifierLeJourCivil(jour))!;
  return ecrire(jourDuNumero(numeroDuJour(parties) + n));
}

/** The text when it is a civil day of the year 1000 or later; otherwise none. Never fails. */
export function jourCivilValide(texte: string | null | undefined): JourCivil | undefined {
  if (!texte) return undefined;
  const parties = partiesDuJour(texte);
  if (!parties || parties.annee < 1000) return undefined;
  try {
    ajouterDesJours(texte, 0);
    return texte;
  } catch {
    return undefined;
  }
}

/** Whether the day exists in the calendar (the form is checked first). */
export function estUnJourCivil(texte: unknown): texte is JourCivil {
  const parties = partiesDuJour(texte);
  return parties !== undefined && existe(parties);
}
