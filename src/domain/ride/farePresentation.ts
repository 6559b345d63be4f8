import type { PriceEstimateReference } from './PriceEstimateReference';

export type FarePresentation = { type: 'MONTANT'; montant: number; devise: string } | { type: 'TARIF_INDISPONIBLE' };

export function farePresentation(
  reference: Pick<PriceEstimateReference, 'estimatedAmount' | 'currency'> | null | undefined,
): FarePresentation {
  const montant = reference?.estimatedAmount;
  if (typeof montant === 'number' && montant > 0) return { type: 'MONTANT', montant, devise: reference!.currency };
  return { type: 'TARIF_INDISPONIBLE' };
}
