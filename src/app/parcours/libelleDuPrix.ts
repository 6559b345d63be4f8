import type { FarePresentation } from '../../domain/ride/farePresentation';
import { formaterNombre } from '../langue/formatage';

/** The price as shown: the amount in the displayed language's digits, or the unavailable text. */
export function libelleDuPrix(
  t: (cle: string, valeurs?: Record<string, unknown>) => string,
  tarif: FarePresentation,
): string {
  if (tarif.type === 'TARIF_INDISPONIBLE') return t('prix.TARIF_INDISPONIBLE');
  return t('prix.MONTANT', { montant: formaterNombre(tarif.montant), devise: tarif.devise });
}
