/*
 * Draws one priced offer as a toggle button and reports a tap by the offer's key. It holds no
 * state: the parent decides which card is selected and which ones stand back.
 */
import { imageDuVehicule, nomDuVehicule, varianteDuVehicule } from '../../../app/chargement/imagesDesVehicules';
import { Icone, iconeDOffre } from '../../../app/commande/iconesDeCommande';
import { cleDeVariante } from '../../../app/commande/libellesDeCommande';
import { useTraduction } from '../../../app/langue/useTraduction';
import { libelleDuPrix } from '../../../app/parcours/libelleDuPrix';
import type { OffreTarifee } from './OffreTarifee';

export interface ProprietesDeLaCarteDOffre {
  offre: OffreTarifee;
  /**
   * Also exposed as the button's pressed state, so the selection does not rest on the border
   * colour alone.
   */
  choisie: boolean;
  /** Another offer is selected: this one stands back. */
  enRetrait: boolean;
  surChoix: (cle: string) => void;
}

/** One priced offer; a tap only selects it. */
export function CarteDOffre({ offre, choisie, enRetrait, surChoix }: ProprietesDeLaCarteDOffre) {
  const { t } = useTraduction('client');
  // The price label is built with the common translations, the other texts with the client ones.
  const { t: tCommun } = useTraduction('common');
  const image = imageDuVehicule(offre.cle);
  const nom = nomDuVehicule(offre.cle);
  // A variant is shown only beside a vehicle name. An offer without one falls back to its own
  // translated label, and one without an image falls back to an icon.
  const variante = nom ? varianteDuVehicule(offre.cle) : undefined;
  return (
    <button
      type="button"
      data-testid={`offer-${offre.cle}`}
      aria-pressed={choisie}
      onClick={() => surChoix(offre.cle)}
      className={`flex w-32 shrink-0 flex-col items-start gap-1 rounded-2xl border-2 p-3 text-left transition ${
        choisie ? 'border-encre bg-surface' : 'border-gray-200 bg-surface'
      } ${enRetrait ? 'opacity-75 blur-[1px]' : ''}`}
    >
      {image ? (
        <img src={image} alt="" className="h-12 w-full object-contain" />
      ) : (
        <Icone nom={iconeDOffre(offre.cle)} className="h-12 w-12 text-encre" />
      )}
      <span className="font-bold text-encre">{nom ?? t(offre.libelle)}</span>
      {variante ? <span className="text-xs text-gray-700">{t(cleDeVariante(variante))}</span> : null}
      <span className="text-sm font-semibold whitespace-nowrap text-encre">
        {libelleDuPrix(tCommun, { type: 'MONTANT', montant: offre.prix, devise: offre.devise })}
      </span>
    </button>
  );
}
