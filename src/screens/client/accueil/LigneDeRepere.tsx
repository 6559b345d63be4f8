// One popular landmark of the home: its category pictogram, its name, what it is and how far.
import { Icone, iconeDeCategorie } from '../../../app/commande/iconesDeCommande';
import { libelleDeCategorie, libelleDeDistance } from '../../../app/commande/libellesDeCommande';
import type { SuggestionDeLieu } from '../../../app/lieux/SuggestionDeLieu';
import { useTraduction } from '../../../app/langue/useTraduction';

export interface ProprietesDeLaLigneDeRepere {
  suggestion: SuggestionDeLieu;
  /**
   * Receives the whole suggestion rather than the click event, so one handler can serve several
   * rows.
   */
  onClick: (suggestion: SuggestionDeLieu) => void;
  testId: string;
}

export function LigneDeRepere({ suggestion, onClick, testId }: ProprietesDeLaLigneDeRepere) {
  const { t } = useTraduction('client');
  // filter(Boolean) drops an empty or missing part before the join, so a suggestion with only a
  // description shows it without a leading " · ". With neither part the result is an empty string,
  // and the grey second line is not drawn at all.
  const detail = [libelleDeCategorie(t, suggestion.category), suggestion.description].filter(Boolean).join(' · ');
  // A falsy label leaves the distance out; the name column then takes the freed width, since it is
  // the only part that grows.
  const distance = libelleDeDistance(suggestion.distanceMeters);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => onClick(suggestion)}
      className="flex w-full items-center gap-3 py-3 text-left"
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-gray-100 text-encre">
        <Icone nom={iconeDeCategorie(suggestion.category)} />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate font-semibold">{suggestion.name}</span>
        {detail ? <span className="truncate text-sm text-gray-500">{detail}</span> : null}
      </span>
      {distance ? <span className="shrink-0 text-sm text-gray-500">{distance}</span> : null}
    </button>
  );
}
