// Ranges of civil days and rental periods in words, in the displayed language.
import { formaterDate } from '../../app/langue/formatage';
import { ajouterDesJours, partiesDuJour, type JourCivil } from '../../domain/echange/joursCivils';
import { traduireLesServices } from './traduireLesServices';

function motDuJour(jour: number): string {
  return jour === 1 ? traduireLesServices('joursCivilsVue.premier') : String(jour);
}

// The month counted in UTC, so that the phone's time zone cannot shift it.
function motDuMois(mois: number): string {
  return formaterDate(new Date(Date.UTC(2000, mois - 1, 1)), { month: 'long', timeZone: 'UTC' });
}

/** "du 30 janvier au 2 février 2026". */
export function plageDeJoursEnMots(premier: string, dernier: string): string {
  const du = partiesDuJour(premier);
  const au = partiesDuJour(dernier);
  if (!du || !au) return traduireLesServices('joursCivils.disponibiliteIllisible');
  const annee = dernier.slice(0, 4);
  if (du.annee === au.annee && du.mois === au.mois) {
    return traduireLesServices('joursCivilsVue.memeMois', {
      du: motDuJour(du.jour),
      au: motDuJour(au.jour),
      mois: motDuMois(au.mois),
      annee,
    });
  }
  const pieces = {
    du: motDuJour(du.jour),
    moisDu: motDuMois(du.mois),
    au: motDuJour(au.jour),
    moisAu: motDuMois(au.mois),
    annee,
  };
  if (du.annee === au.annee) return traduireLesServices('joursCivilsVue.memeAnnee', pieces);
  return traduireLesServices('joursCivilsVue.deuxAnnees', { ...pieces, anneeDu: premier.slice(0, 4) });
}

/**
 * A rental period in words: from its first day to the day `jours` days later,
 * then the number of days. Three days from 30 January read
 * "du 30 janvier au 2 février 2026 · 3 jours"; one day from 1 May, "du 1ᵉʳ au 2 mai 2026 · 1 jour".
 * Fewer than one day is no period.
 */
export function periodeEnMots(premier: JourCivil, jours: number): string {
  let dernier: JourCivil;
  try {
    if (!Number.isInteger(jours) || jours < 1) throw new RangeError(String(jours));
    dernier = ajouterDesJours(premier, jours);
  } catch {
    return traduireLesServices('joursCivils.periodeIllisible');
  }
  return `${plageDeJoursEnMots(premier, dernier)} · ${traduireLesServices('joursCivilsVue.jours', { count: jours })}`;
}
