import { formaterDate } from '../../app/langue/formatage';
import { useTraduction } from '../../app/langue/useTraduction';
import { ajouterDesJours, jourCivilValide, partiesDuJour, type JourCivil } from '../../domain/echange/joursCivils';

/** Chips shown before the free date. */
export const NOMBRE_DE_PASTILLES_DE_JOUR = 4;

export interface ProprietesDeChoixDuJour {
  premier: JourCivil;
  dernier: JourCivil;
  choisi?: JourCivil;
  surChoix: (jour: JourCivil | undefined) => void;
  testId: string;
  /** Accessible name of the date field. */
  libelle: string;
}

/** The days of the chips: from the first, at most four, none after the last. */
export function joursDesPastilles(premier: JourCivil, dernier: JourCivil): JourCivil[] {
  const jours: JourCivil[] = [];
  for (let i = 0; i < NOMBRE_DE_PASTILLES_DE_JOUR; i++) {
    const jour = ajouterDesJours(premier, i);
    if (jour > dernier) break;
    jours.push(jour);
  }
  return jours;
}

/**
 * "Lun. 15", "Mon 15": the weekday's short name and the day of the month. The
 * day is placed at noon in UTC and written in UTC, so no zone can shift it.
 */
export function motDeLaPastille(jour: JourCivil): string {
  const p = partiesDuJour(jour);
  if (!p) return jour;
  const date = new Date(Date.UTC(p.annee, p.mois - 1, p.jour, 12));
  const texte = `${formaterDate(date, { weekday: 'short', timeZone: 'UTC' })} ${String(p.jour)}`;
  return texte.charAt(0).toLocaleUpperCase() + texte.slice(1);
}

function IconeDeCalendrier() {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" className="h-5 w-5" fill="none" stroke="currentColor" strokeWidth="2">
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" strokeLinecap="round" />
    </svg>
  );
}

/** Day chips, then a free date between the same bounds. */
export function ChoixDuJour({ premier, dernier, choisi, surChoix, testId, libelle }: ProprietesDeChoixDuJour) {
  const { t } = useTraduction('services');
  const jours = joursDesPastilles(premier, dernier);
  const autreJourChoisi = choisi !== undefined && !jours.includes(choisi);
  const pastille = (choisie: boolean) =>
    `min-h-12 rounded-2xl border px-3 text-sm font-semibold ${
      choisie ? 'border-encre bg-encre text-white' : 'border-gray-300 bg-surface text-encre'
    }`;

  return (
    <div className="flex flex-wrap gap-2">
      {jours.map((jour) => (
        <button
          key={jour}
          type="button"
          data-testid={`${testId}-${jour}`}
          aria-pressed={jour === choisi}
          onClick={() => surChoix(jour === choisi ? undefined : jour)}
          className={pastille(jour === choisi)}
        >
          {motDeLaPastille(jour)}
        </button>
      ))}
      <label
        data-testid={`${testId}-autre`}
        data-choisie={autreJourChoisi ? 'oui' : 'non'}
        className={`relative flex items-center gap-2 ${pastille(autreJourChoisi)}`}
      >
        <IconeDeCalendrier />
        {autreJourChoisi ? (
          <span>{motDeLaPastille(choisi)}</span>
        ) : (
          <span className="sr-only">{t('elementsDeDemande.autreDate')}</span>
        )}
        <input
          type="date"
          data-testid={testId}
          aria-label={libelle}
          min={premier}
          max={dernier}
          value={choisi ?? ''}
          onChange={(e) => surChoix(jourCivilValide(e.target.value))}
          className="absolute inset-0 h-full w-full cursor-pointer opacity-0"
        />
      </label>
    </div>
  );
}
