import type { ReactNode } from 'react';
import { TexteCoupe } from '../../app/langue/TexteCoupe';

export interface ProprietesDeTuileDeChoix {
  icone: ReactNode;
  nom: string;
  detail?: string;
  choisie: boolean;
  surChoisir: () => void;
  testId: string;
  /**
   * A fuller name for assistive technologies, when the tile shows a short one;
   * the name starts with what the tile shows, so that a person who says what they see finds it.
   */
  nomAccessible?: string;
}

/** A choice tile; whether a tap on a chosen tile clears it is the form's rule. */
export function TuileDeChoix({
  icone,
  nom,
  detail,
  choisie,
  surChoisir,
  testId,
  nomAccessible,
}: ProprietesDeTuileDeChoix) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={choisie}
      aria-label={nomAccessible && nomAccessible !== nom ? `${nom}, ${nomAccessible}` : undefined}
      onClick={surChoisir}
      className={`flex min-h-24 min-w-0 flex-col items-center justify-center gap-1 rounded-carte border-2 px-1 py-2 text-center ${
        choisie ? 'border-encre bg-gray-50' : 'border-gray-200 bg-surface'
      }`}
    >
      <span aria-hidden="true" className="flex h-10 items-center justify-center">
        {icone}
      </span>
      {/* A long name breaks between its syllables rather than run out of the tile; a short
          one beside a fuller accessible name is shown as it is, as that name begins. */}
      <span className={`max-w-full text-sm text-encre ${choisie ? 'font-bold' : 'font-medium'}`}>
        {nomAccessible && nomAccessible !== nom ? nom : <TexteCoupe texte={nom} />}
      </span>
      {detail ? <span className="text-xs text-gray-600">{detail}</span> : null}
    </button>
  );
}
