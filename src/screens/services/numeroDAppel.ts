// The numbers of a provider that a follow-up offers to call. A `tel:` link is
// made only from a Cameroonian number written in a form we can normalise to
// "+237" and nine digits; anything else is shown as text, without a link.
import { numeroComposable } from '../../domain/liens/numeroComposable';

const CAMEROUNAIS = /^(?:\+237|00237|237)?(\d{9})$/;

/** "+237" and the nine national digits, or none. */
export function numeroCamerounais(valeur: unknown): string | undefined {
  const numero = numeroComposable(valeur);
  const chiffres = numero === undefined ? null : CAMEROUNAIS.exec(numero);
  return chiffres ? `+237${chiffres[1]}` : undefined;
}
