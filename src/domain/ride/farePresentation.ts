import type { PriceEstimateReferenceLue } from './PriceEstimateReference';

export type FarePresentation = { type: 'MONTANT'; montant: number; devise: string } | { type: 'TARIF_INDISPONIBLE' };

/** The amount when above 0; an amount of 0, or one its reader left out, is unavailable. */
export function farePresentation(
  reference: Pick<PriceEstimateReferenceLue, 'estimatedAmount' | 'currency'> | null | undefined,
): FarePresentation {
  const montant = reference?.estimatedAmount;
  if (typeof montant === 'number' && montant > 0)
    return { type: 'MONTANT', montant, devise: reference!.currency ?? '' };
  return { type: 'TARIF_INDISPONIBLE' };
}
