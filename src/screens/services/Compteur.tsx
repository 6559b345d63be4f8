/*
 * Draws a label with a minus button, a text and a plus button, and reports taps to its parent.
 * Since it holds no state, the text changes only when the parent renders it again with a new
 * `valeur`.
 */
import { useTraduction } from '../../app/langue/useTraduction';

/**
 * The parent owns the number, its formatting and its limits; the gas form, for example, passes "×
 * 3" as text.
 */
export interface ProprietesDeCompteur {
  libelle: string;
  /** The text between the buttons, made by the form. */
  valeur: string;
  /**
   * Called without an amount: the parent decides the size of the step.
   */
  surMoins: () => void;
  surPlus: () => void;
  /**
   * Left out, both flags count as false and the buttons stay active, so a parent with limits must
   * pass them.
   */
  moinsImpossible?: boolean;
  plusImpossible?: boolean;
  /**
   * Given in full by the parent, so two counters on one screen can be told apart.
   */
  testIds: { moins: string; valeur: string; plus: string };
}

/** A stepper. It keeps no number: the bounds are the form's. */
export function Compteur({
  libelle,
  valeur,
  surMoins,
  surPlus,
  moinsImpossible = false,
  plusImpossible = false,
  testIds,
}: ProprietesDeCompteur) {
  const { t } = useTraduction('services');
  // One class string for both buttons keeps them the same size, including the faded look when
  // disabled.
  const bouton =
    'flex h-11 w-11 items-center justify-center rounded-full border border-gray-300 text-xl font-bold text-encre disabled:opacity-40';
  // The signs are hidden from screen readers, which get the translated aria-label instead of a
  // bare "−" or "+".
  return (
    <div className="flex items-center justify-between gap-3">
      <span className="text-base font-semibold text-encre">{libelle}</span>
      <div className="flex items-center gap-3">
        <button
          type="button"
          data-testid={testIds.moins}
          aria-label={t('elementsDeDemande.moins')}
          disabled={moinsImpossible}
          onClick={surMoins}
          className={bouton}
        >
          <span aria-hidden="true">−</span>
        </button>
        <span data-testid={testIds.valeur} className="min-w-12 text-center text-base font-bold text-encre">
          {valeur}
        </span>
        <button
          type="button"
          data-testid={testIds.plus}
          aria-label={t('elementsDeDemande.plus')}
          disabled={plusImpossible}
          onClick={surPlus}
          className={bouton}
        >
          <span aria-hidden="true">+</span>
        </button>
      </div>
    </div>
  );
}
