/*
 * Turns a raw ride state into a coloured banner. The domain presentation gives two things: a
 * visual state, which picks the colours and the spinner, and a message type, which picks the
 * translated title. The raw state is printed beside the title as it came.
 */
import { useTraduction } from '../../../../app/langue/useTraduction';
import { rideStatusPresentation, type VisualState } from '../../../../domain/ride/rideStatusPresentation';

/**
 * Looked up by visual state; a key without an entry falls back to the grey classes in the markup,
 * so a new visual state still renders.
 */
const COULEURS: Record<string, string> = {
  waiting: 'bg-encre/5 text-encre',
  success: 'bg-succes/10 text-succes',
  warning: 'bg-amber-100 text-amber-800',
  progress: 'bg-marque-bleu/10 text-marque-bleu',
  danger: 'bg-danger/10 text-danger',
};

/** The ride's state as a coloured banner, with the stored state on the right. */
export function BandeauDeStatut({ state }: { state: string }) {
  const { t } = useTraduction('client');
  const presentation = rideStatusPresentation(state);
  const visuel: VisualState | string = presentation.visualState;
  return (
    <div
      className={`flex items-center gap-3 rounded-carte px-4 py-3 ${COULEURS[visuel] ?? 'bg-gray-100 text-gray-700'}`}
    >
      {visuel === 'waiting' ? (
        <span
          aria-hidden="true"
          className="h-5 w-5 animate-spin rounded-full border-2 border-current border-t-transparent motion-reduce:animate-none"
        />
      ) : null}
      <span className="flex-1 font-bold">{t(`course.titre.${presentation.message.type}`)}</span>
      <span className="text-xs font-bold uppercase opacity-70">{state}</span>
    </div>
  );
}
