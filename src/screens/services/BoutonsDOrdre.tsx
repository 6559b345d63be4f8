import type { OrdreDesOffres } from '../../domain/echange/enregistrements';
import type { OrdreDAffichage } from './traduireLesServices';

export interface ProprietesDeBoutonsDOrdre {
  ordres: readonly OrdreDAffichage[];
  courant: OrdreDesOffres;
  surChoix: (ordre: OrdreDesOffres) => void;
  /** Each button's test id is this prefix followed by its order. */
  prefixe: string;
}

/** The orders of a list of offers, as toggles; the current one is pressed. */
export function BoutonsDOrdre({ ordres, courant, surChoix, prefixe }: ProprietesDeBoutonsDOrdre) {
  return (
    <div className="flex gap-2">
      {ordres.map((ordre) => {
        const choisi = ordre.valeur === courant;
        return (
          <button
            key={ordre.valeur}
            type="button"
            aria-pressed={choisi}
            data-testid={`${prefixe}${ordre.valeur}`}
            onClick={() => surChoix(ordre.valeur)}
            className={`min-h-10 rounded-full px-4 text-sm font-semibold ${
              choisi ? 'bg-encre text-white' : 'border border-gray-300 bg-surface text-encre'
            }`}
          >
            {ordre.libelle}
          </button>
        );
      })}
    </div>
  );
}
