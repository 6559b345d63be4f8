import type { ReactNode } from 'react';

export interface OptionSegmentee<V extends string> {
  valeur: V;
  libelle: string;
  icone?: ReactNode;
  testId: string;
}

export interface ProprietesDeChoixSegmente<V extends string> {
  options: readonly OptionSegmentee<V>[];
  valeur: V;
  surChoix: (valeur: V) => void;
  /** Accessible name of the group. */
  libelle: string;
}

/**
 * A row of mutually exclusive options. A tap on the option already chosen is
 * reported too: the form decides what it means.
 */
export function ChoixSegmente<V extends string>({ options, valeur, surChoix, libelle }: ProprietesDeChoixSegmente<V>) {
  return (
    <div role="group" aria-label={libelle} className="flex gap-1 rounded-2xl bg-gray-100 p-1">
      {options.map((option) => {
        const choisie = option.valeur === valeur;
        return (
          <button
            key={option.valeur}
            type="button"
            data-testid={option.testId}
            aria-pressed={choisie}
            onClick={() => surChoix(option.valeur)}
            className={`flex min-h-12 flex-1 items-center justify-center gap-2 rounded-xl px-3 text-base font-semibold ${
              choisie ? 'bg-surface text-encre shadow' : 'text-gray-600'
            }`}
          >
            {option.icone ? <span aria-hidden="true">{option.icone}</span> : null}
            {option.libelle}
          </button>
        );
      })}
    </div>
  );
}
