// The local date-and-time field of the forms that take a time ("Plus tard"):
// its value is the draft's instant in the phone's time zone, so it shows empty
// whenever the draft holds none.

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

/** A date and time of the phone's zone, as the local date-and-time field writes it. */
export function versLeChampLocal(a: Date | undefined): string {
  if (!a || Number.isNaN(a.getTime())) return '';
  return `${String(a.getFullYear()).padStart(4, '0')}-${deuxChiffres(a.getMonth() + 1)}-${deuxChiffres(a.getDate())}T${deuxChiffres(a.getHours())}:${deuxChiffres(a.getMinutes())}`;
}

/** The field's value as an instant of the phone's zone; none when empty or unreadable. */
export function depuisLeChampLocal(valeur: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(valeur);
  if (!m) return undefined;
  const a = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  return Number.isNaN(a.getTime()) ? undefined : a;
}

export interface ProprietesDeChampDeDateEtHeure {
  instant?: Date;
  /** The entered instant, or none once the field is emptied or unreadable. */
  surChoix: (instant: Date | undefined) => void;
  /** The field's accessible name. */
  libelle: string;
  testId: string;
}

export function ChampDeDateEtHeure({ instant, surChoix, libelle, testId }: ProprietesDeChampDeDateEtHeure) {
  return (
    <input
      type="datetime-local"
      data-testid={testId}
      aria-label={libelle}
      value={versLeChampLocal(instant)}
      onChange={(e) => surChoix(depuisLeChampLocal(e.target.value))}
      className="min-h-12 w-full rounded-2xl border border-gray-300 px-4 text-base text-encre"
    />
  );
}
