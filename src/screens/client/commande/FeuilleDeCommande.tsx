// The order sheet: the selected offer in detail, its seats and access
// instruction, and a second order button. It slides up over the offers screen.
import { useEffect, useRef } from 'react';
import { AvisBientotDisponible } from '../../../app/autorisations/AvisBientotDisponible';
import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { useFermetureDeFenetre } from '../../../app/blocs/useFermetureDeFenetre';
import { useModalite } from '../../../app/blocs/useModalite';
import { imageDetoureeDuVehicule } from '../../../app/chargement/imagesDesVehicules';
import { useTraduction } from '../../../app/langue/useTraduction';
import { libelleDuPrix } from '../../../app/parcours/libelleDuPrix';
import type { OffreTarifee } from '../offres/OffreTarifee';
import { useGlissement } from './glissement';
import { BoutonRond } from './BoutonRond';
import { SelecteurDePlaces } from './SelecteurDePlaces';

/**
 * The textarea applies this limit twice, through maxLength and through the slice in its change
 * handler, and the counter shows it as the total. It counts UTF-16 units, as length and slice do,
 * so one emoji can use up two or more. A longer text passed in by the parent is shown as it is
 * until the next edit cuts it.
 */
export const LONGUEUR_MAX_DE_L_INSTRUCTION = 200;
/**
 * The downward travel must exceed this value and also exceed the sideways travel. From the top of
 * the content, 51 px down with 50 px sideways closes the sheet; exactly 50 px down does not, nor
 * does 51 px down with 51 px sideways.
 */
const SEUIL_DE_FERMETURE_PX = 50;
/** The sheet's element id, which the offers panel's handle names as the part it opens. */
export const ID_DE_LA_FEUILLE_DE_COMMANDE = 'feuille-de-commande';

/**
 * The sheet keeps no order state of its own. Seats, instruction and the open flag come in as
 * values, and changes go back through the callbacks, so the parent must pass the new value for
 * anything to change on screen.
 */
export interface ProprietesDeLaFeuilleDeCommande {
  offre: OffreTarifee;
  /**
   * Replaces the offer's translated label as the title and as the dialog's accessible name. Only
   * null or undefined falls back to the label; an empty string would be kept.
   */
  nom?: string;
  /**
   * Only its presence is read here: without a pickup the order button stays disabled, whatever the
   * other flags say.
   */
  depart?: { lat: number; lng: number };
  libelleDepart: string;
  destination: { address: string; lat: number; lng: number };
  places: number;
  setPlaces: (places: number) => void;
  instructionAcces: string;
  setInstructionAcces: (texte: string) => void;
  commander: () => void;
  /**
   * Takes precedence over the other button texts and is passed to the button as `occupe`. It is
   * not part of the `disabled` condition.
   */
  engagementEnCours: boolean;
  /**
   * Disables the order button by itself, while its text may still come from a flag that ranks
   * higher in cleDuBoutonDeLaFeuille.
   */
  commandeGelee: boolean;
  verificationDesChauffeurs?: boolean;
  /** A button text key of the shared offer, or none. */
  libelleDuPartage?: string;
  /**
   * Changes the button's text and shows the notice above it, but does not disable the button. A
   * parent that wants ordering blocked must also set commandePermise to false or commandeGelee to
   * true.
   */
  bientotDisponible: boolean;
  /**
   * When false, the button is disabled with no change of text, so the reason has to be shown by
   * another prop.
   */
  commandePermise: boolean;
  /**
   * Shown as received, without translation, under a translated title. An empty string shows no
   * box.
   */
  erreurEngagement?: string;
  /**
   * A closed sheet stays mounted: it slides below the screen, inert and hidden from assistive
   * technology, so both directions can be animated.
   */
  ouvert: boolean;
  /**
   * Called by the backdrop, the back button, the handle, a downward swipe, and Escape or the
   * phone's back button. The sheet closes only once the parent answers with `ouvert` set to false.
   */
  onClose: () => void;
}

/** The text of the sheet's order button: the first that applies. */
export function cleDuBoutonDeLaFeuille(p: {
  engagementEnCours: boolean;
  bientotDisponible: boolean;
  libelleDuPartage?: string;
  verificationDesChauffeurs?: boolean;
  commandeGelee: boolean;
}): string {
  // The order of these tests is the rule. With an order being placed and commandeGelee also true,
  // the text is the preparation one, not the one saying that no driver was found.
  if (p.engagementEnCours) return 'commande.bouton.preparation';
  if (p.bientotDisponible) return 'commande.bouton.bientotDisponible';
  if (p.libelleDuPartage) return p.libelleDuPartage;
  // Tested before commandeGelee, so a frozen order reads as a check in progress while the drivers
  // are still being verified, and as having no driver only afterwards.
  if (p.verificationDesChauffeurs) return 'commande.bouton.verification';
  if (p.commandeGelee) return 'commande.bouton.aucunChauffeur';
  return 'commande.bouton.commander';
}

/** While the sheet is open, Escape and the phone's back button close it. */
function FermetureDeLaFeuille({ surFermer }: { surFermer: () => void }) {
  // A hook cannot be called under a condition, so it lives in this small component, which the
  // sheet mounts only while open. Unmounting it is what ends the hook's work when the sheet
  // closes.
  useFermetureDeFenetre(surFermer, false);
  return null;
}

export function FeuilleDeCommande(p: ProprietesDeLaFeuilleDeCommande) {
  const { t } = useTraduction('client');
  const { t: tCommun } = useTraduction('common');
  // The scrolling part of the sheet. Its scrollTop is read as the finger touches, and only a value
  // of zero or less lets the swipe count; negative values occur when a browser lets the content
  // bounce past its top.
  const contenu = useRef<HTMLDivElement>(null);
  const poignee = useRef<HTMLButtonElement>(null);
  const feuille = useRef<HTMLElement>(null);
  const { onClose, ouvert } = p;
  // Opened, the sheet takes the focus on its handle, which closes it again.
  useEffect(() => {
    // Effects run after the DOM is updated, so `inert` is already gone from the open sheet and the
    // handle can take the focus. Depending on `ouvert` alone keeps a new keystroke or seat choice
    // from pulling the focus back here.
    if (ouvert) poignee.current?.focus();
  }, [ouvert]);
  // Open, it is the only part of the screen within reach.
  useModalite(feuille, ouvert);
  // A swipe that starts on scrolled content only scrolls it.
  const glissement = useGlissement(
    SEUIL_DE_FERMETURE_PX,
    (sens) => {
      // An upward swipe is reported too and is deliberately without effect: the sheet has no
      // larger position to move to.
      if (sens === 'bas') onClose();
    },
    () => (contenu.current?.scrollTop ?? 0) <= 0,
  );
  const titre = p.nom ?? t(p.offre.libelle);
  const image = imageDetoureeDuVehicule(p.offre.cle);
  // The seat count is not an input here. Choosing another number changes the price shown only if
  // the parent passes an offer with another `prix`.
  const prix = libelleDuPrix(tCommun, { type: 'MONTANT', montant: p.offre.prix, devise: p.offre.devise });

  return (
    <div
      aria-hidden={!p.ouvert || undefined}
      inert={!p.ouvert}
      className={`fixed inset-0 z-40 ${p.ouvert ? '' : 'pointer-events-none'}`}
    >
      {ouvert ? <FermetureDeLaFeuille surFermer={onClose} /> : null}
      <button
        type="button"
        tabIndex={-1}
        aria-label={tCommun('general.fermer')}
        onClick={onClose}
        className={`absolute inset-0 bg-encre/40 transition-opacity duration-300 ${p.ouvert ? 'opacity-100' : 'opacity-0'}`}
      />
      <section
        ref={feuille}
        id={ID_DE_LA_FEUILLE_DE_COMMANDE}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={titre}
        data-testid="feuille-de-commande"
        {...glissement}
        className={`absolute inset-x-0 bottom-0 mx-auto flex h-[90dvh] max-w-[560px] flex-col rounded-t-3xl bg-surface shadow-2xl transition-transform duration-300 ${
          p.ouvert ? 'translate-y-0' : 'translate-y-full'
        }`}
      >
        <div className="flex items-center gap-2 px-3 pt-2">
          <BoutonRond
            icone="retour"
            libelle={t('commande.retour')}
            onClick={onClose}
            className="h-10 w-10 bg-gray-100"
          />
          <button
            ref={poignee}
            type="button"
            aria-label={t('commande.detailsDeLaCommande')}
            aria-expanded="true"
            onClick={onClose}
            className="flex h-10 flex-1 items-center justify-center"
          >
            <span aria-hidden="true" className="h-1.5 w-12 rounded-full bg-gray-300" />
          </button>
          <span className="w-10" />
        </div>

        <div
          ref={contenu}
          data-testid="feuille-de-commande-contenu"
          className="flex flex-1 flex-col gap-5 overflow-y-auto px-5 pb-4"
        >
          <div className="flex flex-col gap-1 text-sm text-gray-600">
            <p className="truncate">{p.libelleDepart}</p>
            <p className="truncate font-semibold text-encre">{p.destination.address}</p>
          </div>
          {/* On a narrow phone the price takes a line of its own rather than running out of the sheet. */}
          <div className="flex flex-wrap items-center gap-x-4 gap-y-1">
            {image ? <img src={image} alt="" className="h-20 w-28 shrink-0 object-contain" /> : null}
            <div className="flex max-w-full flex-1 flex-col gap-1">
              <h2 className="text-xl font-bold break-words text-encre">{titre}</h2>
              <p className="text-sm text-gray-600">
                {t(p.offre.partagee ? 'commande.coursePartagee' : 'commande.coursePrivee')}
              </p>
            </div>
            <p className="ml-auto text-lg font-bold whitespace-nowrap text-encre">{prix}</p>
          </div>

          <SelecteurDePlaces service={p.offre.serviceTarifaire} valeur={p.places} onChange={p.setPlaces} />

          <div className="flex flex-col gap-2">
            <div className="flex items-baseline justify-between text-sm">
              <label htmlFor="instruction-acces-sheet" className="font-semibold text-encre">
                {t('commande.instructionAcces')}{' '}
                <span className="font-normal text-gray-500">{t('commande.facultatif')}</span>
              </label>
              <span className="text-gray-500">
                {p.instructionAcces.length}/{LONGUEUR_MAX_DE_L_INSTRUCTION}
              </span>
            </div>
            <textarea
              id="instruction-acces-sheet"
              data-testid="instruction-acces-sheet"
              rows={2}
              maxLength={LONGUEUR_MAX_DE_L_INSTRUCTION}
              value={p.instructionAcces}
              placeholder={t('commande.exempleInstruction')}
              onChange={(e) => p.setInstructionAcces(e.target.value.slice(0, LONGUEUR_MAX_DE_L_INSTRUCTION))}
              className="w-full resize-none rounded-2xl border border-gray-300 p-3 text-encre"
            />
          </div>
        </div>

        <div className="flex flex-col gap-3 border-t border-gray-100 px-5 pt-3 pb-[max(1rem,env(safe-area-inset-bottom))]">
          {p.erreurEngagement ? (
            <EncartDEtat ton="echec" titre={t('commande.commandeImpossible')}>
              {p.erreurEngagement}
            </EncartDEtat>
          ) : null}
          {p.bientotDisponible ? <AvisBientotDisponible testId="bientot-disponible-sheet" /> : null}
          <BoutonPrincipal
            variante="marque"
            testId="order-button-sheet"
            disabled={!p.depart || p.commandeGelee || !p.commandePermise}
            occupe={p.engagementEnCours}
            onClick={p.commander}
          >
            {t(cleDuBoutonDeLaFeuille(p))}
          </BoutonPrincipal>
        </div>
      </section>
    </div>
  );
}
