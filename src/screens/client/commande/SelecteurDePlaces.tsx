/*
 * Asks the capacity policy which seat counts a service allows and draws one radio button for each.
 * The chosen count belongs to the parent: a click only calls onChange, and the highlight moves
 * when `valeur` comes back changed.
 */
import { passengerCapacityPolicy } from '../../../app/CompositionRoot';
import { useTraduction } from '../../../app/langue/useTraduction';

export interface ProprietesDuSelecteurDePlaces {
  service: string | null | undefined;
  valeur: number;
  onChange: (places: number) => void;
  /**
   * Also used as the radio group's name, so two selectors in the same form or page need different
   * values, or the browser treats them as one group.
   */
  testId?: string;
}

/** The passengers of the ride, from one to the service's capacity; nothing when the count is fixed. */
export function SelecteurDePlaces({
  service,
  valeur,
  onChange,
  testId = 'selecteur-places',
}: ProprietesDuSelecteurDePlaces) {
  const { t } = useTraduction('client');
  const places = passengerCapacityPolicy.placesAutorisees(service ?? undefined);
  // Covers both a service for which the policy gives no range and one whose count cannot be
  // chosen.
  if (!places || !places.selectionnable) return null;
  // Both ends are included, hence the + 1: a range from 1 to 4 gives a length of 4 and the choices
  // 1, 2, 3 and 4.
  const choix = Array.from({ length: places.max - places.min + 1 }, (_, i) => places.min + i);
  return (
    <fieldset data-testid={testId} className="flex flex-col gap-2">
      <legend className="mb-2 text-sm font-semibold text-encre">{t('commande.nombreDePassagers')}</legend>
      <div className="flex gap-2">
        {choix.map((n) => (
          <label
            key={n}
            className={`flex h-11 w-11 cursor-pointer items-center justify-center rounded-full border-2 font-bold has-[:focus-visible]:outline-2 has-[:focus-visible]:outline-offset-2 has-[:focus-visible]:outline-encre ${
              n === valeur ? 'border-encre bg-encre text-white' : 'border-gray-300 text-encre'
            }`}
          >
            <input
              type="radio"
              name={testId}
              value={n}
              data-testid={`${testId}-${n}`}
              checked={n === valeur}
              onChange={() => onChange(n)}
              className="sr-only"
            />
            {n}
          </label>
        ))}
      </div>
    </fieldset>
  );
}
