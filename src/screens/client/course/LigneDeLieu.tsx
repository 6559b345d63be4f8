/*
 * Draws a departure or destination row, choosing both the image and the label from genre.
 */
import { useTraduction } from '../../../app/langue/useTraduction';
import { imageDeBout, imageDeDestination } from '../../../domain/carte/visuelsDeCarte';

export interface ProprietesDeLaLigneDeLieu {
  genre: 'depart' | 'destination';
  valeur: string;
  /**
   * Marks the value alone, not the label, so a test reads just the place.
   */
  testId?: string;
}

/** One place of the ride: its mark, a small label and the place on one line. */
export function LigneDeLieu({ genre, valeur, testId }: ProprietesDeLaLigneDeLieu) {
  const { t } = useTraduction('client');
  // The min-w-0 column lets a long place shrink and end in an ellipsis instead of widening the
  // row. The image is decorative, as the label already names the end.
  return (
    <div className="flex items-center gap-3">
      <img
        src={genre === 'depart' ? imageDeBout : imageDeDestination}
        alt=""
        aria-hidden="true"
        className="h-4 w-4 shrink-0"
      />
      <div className="flex min-w-0 flex-col">
        <span className="text-[11px] font-bold tracking-wide text-gray-500 uppercase">
          {t(genre === 'depart' ? 'suivi.carte.depart' : 'suivi.carte.destination')}
        </span>
        <span data-testid={testId} className="truncate text-encre">
          {valeur}
        </span>
      </div>
    </div>
  );
}
