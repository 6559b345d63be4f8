/*
 * Draws one suggested place as a full-width button and hands the whole suggestion back when
 * tapped. The row holds no state: its second line and its distance are worked out from the
 * suggestion at each render and left out when empty.
 */
import { Icone, iconeDeCategorie } from '../../../app/commande/iconesDeCommande';
import { libelleDeCategorie, libelleDeDistance } from '../../../app/commande/libellesDeCommande';
import { useTraduction } from '../../../app/langue/useTraduction';
import type { SuggestionDeLieu } from '../../../app/lieux/SuggestionDeLieu';
import { TexteSurligne } from './TexteSurligne';

export interface ProprietesDeLaLigneDeSuggestion {
  suggestion: SuggestionDeLieu;
  /**
   * Receives the suggestion itself and not its id, so the caller can read its source, coordinates
   * or prediction without a search.
   */
  onClick: (suggestion: SuggestionDeLieu) => void;
  /** The typed text, emphasised in the name. */
  saisie?: string;
  testId?: string;
}

/** One place offered: its pictogram, its name, its category and description, its distance. */
export function LigneDeSuggestion({ suggestion, onClick, saisie, testId }: ProprietesDeLaLigneDeSuggestion) {
  const { t } = useTraduction('client');
  // Empty parts are removed before joining, so the separator appears only between two real texts.
  // With a category label and no description, the label stands alone; with neither, the line is
  // not drawn.
  const detail = [libelleDeCategorie(t, suggestion.category), suggestion.description ?? '']
    .filter((partie) => partie !== '')
    .join(' · ');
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
        <span className="truncate text-encre">
          <TexteSurligne text={suggestion.name} highlight={saisie} />
        </span>
        {detail ? <span className="truncate text-sm text-gray-500">{detail}</span> : null}
      </span>
      {distance ? <span className="shrink-0 text-sm text-gray-500">{distance}</span> : null}
    </button>
  );
}
