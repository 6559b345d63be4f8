/*
 * Draws a close button positioned absolutely, so the sheet around it must be a positioned element
 * or the button lands in the corner of some outer one.
 */
import { IconeFermer } from './icones';
export interface ProprietesDuBoutonDeFermeture {
  /**
   * Becomes the accessible name, since the button shows only an icon.
   */
  libelle: string;
  testId: string;
  onClick: () => void;
  disabled?: boolean;
}

/** The round × at the top right of the ride sheets. */
export function BoutonDeFermeture({ libelle, testId, onClick, disabled = false }: ProprietesDuBoutonDeFermeture) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={libelle}
      disabled={disabled}
      onClick={onClick}
      className="absolute top-3 right-4 flex h-9 w-9 items-center justify-center rounded-full bg-gray-100 text-gray-600 disabled:opacity-50"
    >
      <IconeFermer />
    </button>
  );
}
