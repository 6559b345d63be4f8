/*
 * Shows a phone field behind a fixed +237 and passes what is typed through `numeroNational` before
 * the parent, which holds the value, receives it. The prefix is only drawn: this component does
 * not add it to the reported number.
 */
import { useTraduction } from '../../app/langue/useTraduction';
import { numeroNational } from '../../domain/compte/numeroNational';

export interface ProprietesDuChampTelephone {
  valeur: string;
  /**
   * Receives the converted number, not the raw text; the field shows it once the parent passes it
   * back as `valeur`.
   */
  onChange: (chiffres: string) => void;
  disabled?: boolean;
  testId?: string;
}

export function ChampTelephone({
  valeur,
  onChange,
  disabled = false,
  testId = 'phone-input',
}: ProprietesDuChampTelephone) {
  const { t } = useTraduction('auth');
  return (
    <div className="flex items-center gap-2 rounded-2xl border border-gray-300 bg-white px-4 py-3 focus-within:border-encre">
      <span aria-hidden="true" className="flex items-center gap-1 font-semibold text-encre">
        <span>🇨🇲</span>
        <span>+237</span>
      </span>
      <input
        type="tel"
        inputMode="numeric"
        autoComplete="tel-national"
        placeholder="6 XX XX XX XX"
        aria-label={t('numero.champ')}
        data-testid={testId}
        value={valeur}
        disabled={disabled}
        onChange={(e) => onChange(numeroNational(e.target.value))}
        className="min-w-0 flex-1 bg-transparent text-lg tracking-wide text-encre outline-none"
      />
    </div>
  );
}
