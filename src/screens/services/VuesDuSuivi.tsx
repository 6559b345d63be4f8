// The pieces that the gas and rental follow-ups draw alike, each with its own
// texts and test ids: the heading of the choice, the cancelled request and the
// request closed without agreement.
import { BoutonPrincipal } from '../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../app/blocs/EncartDEtat';

export interface ProprietesDEnTeteDuChoix {
  /** The last choice or conclusion found the offer no longer available. */
  plusDisponible: boolean;
  /** The provider refused an earlier choice (shown only while nothing else is said). */
  refusee: boolean;
  titre: string;
  plusDisponibleTestId: string;
  plusDisponibleTextes: { titre: string; texte: string; sousTitre: string };
  refus: { texte: string; testId: string };
}

export function EnTeteDuChoix({
  plusDisponible,
  refusee,
  titre,
  plusDisponibleTestId,
  plusDisponibleTextes,
  refus,
}: ProprietesDEnTeteDuChoix) {
  return (
    <>
      {plusDisponible ? (
        <div data-testid={plusDisponibleTestId} className="flex flex-col gap-1">
          <h1 className="text-2xl font-bold text-encre">{plusDisponibleTextes.titre}</h1>
          <p className="font-semibold text-encre">{plusDisponibleTextes.texte}</p>
          <p className="text-gray-600">{plusDisponibleTextes.sousTitre}</p>
        </div>
      ) : (
        <h1 className="text-2xl font-bold text-encre">{titre}</h1>
      )}
      {refusee && !plusDisponible ? <EncartDEtat ton="information" titre={refus.texte} testId={refus.testId} /> : null}
    </>
  );
}

export interface ProprietesDeFinSansAccord {
  /** Prefix of the test ids: `<prefixe>-motif` and `<prefixe>-accueil` within the block `<prefixe>`. */
  prefixe: string;
  titre: string;
  motif: string;
  retour: string;
  surRetour: () => void;
}

/** The request cancelled: who cancelled, and the way home. */
export function DemandeAnnulee({ prefixe, titre, motif, retour, surRetour }: ProprietesDeFinSansAccord) {
  return (
    <section data-testid={prefixe} className="flex flex-col gap-4">
      <h1 className="text-2xl font-bold text-encre">{titre}</h1>
      <EncartDEtat ton="information" titre={motif} testId={`${prefixe}-motif`} />
      <BoutonPrincipal testId={`${prefixe}-accueil`} onClick={surRetour}>
        {retour}
      </BoutonPrincipal>
    </section>
  );
}

export interface ProprietesDeDemandeFermee {
  texte: string;
  testId: string;
  bouton: string;
  boutonTestId: string;
  surNouvelle: () => void;
}

/** The search ended without agreement, and the way to a new request. */
export function DemandeFermee({ texte, testId, bouton, boutonTestId, surNouvelle }: ProprietesDeDemandeFermee) {
  return (
    <>
      <EncartDEtat ton="information" titre={texte} testId={testId} />
      <BoutonPrincipal testId={boutonTestId} onClick={surNouvelle}>
        {bouton}
      </BoutonPrincipal>
    </>
  );
}
