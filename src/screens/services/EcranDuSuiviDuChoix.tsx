// The frame that the gas and rental follow-ups share: the notice before the
// first snapshot, then the step layout with the action's error and the view of
// the step; the cancelled and closed requests are drawn here, the other steps
// by the screen. Each screen gives its own texts and a prefix for its test ids.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { BoutonPrincipal } from '../../app/blocs/BoutonPrincipal';
import { EcranDeParcours } from '../../app/blocs/EcranDeParcours';
import { EncartDEtat } from '../../app/blocs/EncartDEtat';
import type { ListingSelection } from '../../domain/echange/enregistrements';
import { texteDAnnulation } from './finDeLAccord';
import { estAConclure, type ChoixAConclure, type InstantaneDuSuivi, type SuiviDuChoix } from './useSuiviDuChoix';

export interface TextesDuSuiviDuChoix {
  chargement: string;
  lectureEchec: string;
  /** The text of a failed choice or conclusion, from the screen's own table. */
  erreur: (code?: string) => string;
  annulee: { titre: string; sujet: string; retour: string };
  fermee: { texte: string; bouton: string };
}

export interface VuesDuSuiviDuChoix {
  choisir: (instantane: InstantaneDuSuivi, refusee: boolean) => ReactNode;
  attendre: (choix: ListingSelection, instantane: InstantaneDuSuivi) => ReactNode;
  conclure: (choix: ChoixAConclure) => ReactNode;
  confirmee: (instantane: InstantaneDuSuivi) => ReactNode;
}

export interface ProprietesDEcranDuSuiviDuChoix {
  suivi: SuiviDuChoix;
  /** `suivi-gaz`, `suivi-location`: the screen's test id and the prefix of its parts'. */
  prefixe: string;
  textes: TextesDuSuiviDuChoix;
  vues: VuesDuSuiviDuChoix;
  /** The empty form of the service, for a new request after one that ended without agreement. */
  formulaire: string;
}

export function EcranDuSuiviDuChoix({ suivi, prefixe, textes, vues, formulaire }: ProprietesDEcranDuSuiviDuChoix) {
  const naviguer = useNavigate();
  const { valeur, erreur } = suivi.observation;

  if (!valeur) {
    return (
      <div className="flex min-h-dvh items-center justify-center bg-surface p-5">
        {erreur !== undefined ? (
          <EncartDEtat ton="echec" titre={textes.lectureEchec} testId={`${prefixe}-lecture-echec`} />
        ) : (
          <EncartDEtat ton="attente" titre={textes.chargement} />
        )}
      </div>
    );
  }

  const { etape } = valeur;
  let vue: ReactNode;
  switch (etape.etape) {
    case 'CHOISIR':
      vue = vues.choisir(valeur, etape.refusee);
      break;
    case 'ATTENDRE':
      vue = vues.attendre(etape.choix, valeur);
      break;
    case 'CONCLURE':
      // The polling leaves out every confirmed choice that cannot be concluded.
      vue = estAConclure(etape.choix) ? vues.conclure(etape.choix) : null;
      break;
    case 'CONFIRMEE':
      vue = vues.confirmee(valeur);
      break;
    case 'ANNULEE':
      vue = (
        <section data-testid={`${prefixe}-annulee`} className="flex flex-col gap-4">
          <h1 className="text-2xl font-bold text-encre">{textes.annulee.titre}</h1>
          <EncartDEtat
            ton="information"
            titre={texteDAnnulation(valeur.accord?.cancelledBy, textes.annulee.sujet)}
            testId={`${prefixe}-annulee-motif`}
          />
          <BoutonPrincipal testId={`${prefixe}-annulee-accueil`} onClick={() => void naviguer('/')}>
            {textes.annulee.retour}
          </BoutonPrincipal>
        </section>
      );
      break;
    case 'FERMEE':
      vue = (
        <>
          <EncartDEtat ton="information" titre={textes.fermee.texte} testId={`${prefixe}-fermee`} />
          <BoutonPrincipal testId={`${prefixe}-nouvelle`} onClick={() => void naviguer(formulaire)}>
            {textes.fermee.bouton}
          </BoutonPrincipal>
        </>
      );
      break;
  }

  return (
    <EcranDeParcours testId={prefixe} surRetour={() => void naviguer('/')}>
      <div className="flex flex-col gap-4">
        {suivi.echec ? (
          <EncartDEtat ton="echec" titre={textes.erreur(suivi.echec.code)} testId={`${prefixe}-erreur`} />
        ) : null}
        {vue}
      </div>
    </EcranDeParcours>
  );
}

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

/** The heading of the choice: which offer to choose, or that the last one is no longer available. */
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
