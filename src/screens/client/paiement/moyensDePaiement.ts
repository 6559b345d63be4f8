import type { TFunction } from 'i18next';
import type { MoyenDePaiement } from '../../../domain/paiement/MoyenDePaiement';

// The name and picture of each means of payment: the settings row and the
// driver card show them. The two mobile-money names are the same in every language.

const IMAGES: Record<MoyenDePaiement, string> = {
  ESPECES: '/images/paiement/especes.svg',
  ORANGE_MONEY: '/images/paiement/orange-money.svg',
  MTN_MONEY: '/images/paiement/mtn-money.svg',
};

export const imageDuMoyenDePaiement = (moyen: MoyenDePaiement): string => IMAGES[moyen];

/** `t` of the `common` namespace. */
export function nomDuMoyenDePaiement(t: TFunction, moyen: MoyenDePaiement): string {
  if (moyen === 'ORANGE_MONEY') return 'Orange Money';
  if (moyen === 'MTN_MONEY') return 'MTN Money';
  return t('paiement.especes');
}
