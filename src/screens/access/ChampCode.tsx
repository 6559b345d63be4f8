import { useRef } from 'react';
import { useTraduction } from '../../app/langue/useTraduction';

export interface ProprietesDuChampCode {
  valeur: string;
  onChange: (code: string) => void;
  disabled?: boolean;
  longueur?: number;
  testId?: string;
}

export function ChampCode({ valeur, onChange, disabled = false, longueur = 6, testId }: ProprietesDuChampCode) {
  const { t } = useTraduction('common');
  const champ = useRef<HTMLInputElement>(null);
  const suivante = Math.min(valeur.length, longueur - 1);
  const surligner = !disabled && valeur.length < longueur;
  return (
    // A click on the boxes focuses the field; keyboards reach the field itself.
    <div role="presentation" className="relative" onClick={() => champ.current?.focus()}>
      <input
        ref={champ}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={t('general.codeAChiffres', { longueur })}
        data-testid={testId}
        value={valeur}
        disabled={disabled}
        // Digits first, then the length: a pasted "123 456" or "Code : 123456" gives the
        // six digits (a length limit on the field would cut the paste before its digits).
        onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, longueur))}
        className="absolute inset-0 h-full w-full opacity-0"
      />
      <div aria-hidden="true" className="flex justify-between gap-2">
        {Array.from({ length: longueur }, (_, i) => (
          <span
            key={i}
            className={`flex h-14 w-11 items-center justify-center rounded-xl border-2 text-2xl font-semibold text-encre ${
              surligner && i === suivante ? 'border-marque' : 'border-gray-300'
            }`}
          >
            {valeur[i] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}
