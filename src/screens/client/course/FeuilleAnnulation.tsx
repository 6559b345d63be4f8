/*
 * Asks for one cancellation reason in a window and hands its key to the caller on confirmation.
 * The choice is the only state kept here: the caller owns the request, and reports its progress
 * through occupe and its failure through erreur. It also supplies every text and decides when the
 * sheet goes away.
 */
import { useState, type ReactNode } from 'react';
import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { Fenetre } from '../../../app/blocs/Fenetre';

export interface MotifDAnnulation {
  /**
   * Must be unique in the list: it is the React key, the radio's value, what marks the chosen row
   * and what surConfirmer receives.
   */
  cle: string;
  libelle: string;
}

export interface ProprietesDeLaFeuilleAnnulation {
  motifs: readonly MotifDAnnulation[];
  titre: string;
  legende: string;
  libelleFermer: string;
  libelleConfirmer: string;
  titreErreur: string;
  surConfirmer: (cle: string) => void;
  surFermer: () => void;
  occupe?: boolean;
  /**
   * Null, undefined and an empty string all hide the error box.
   */
  erreur?: string | null;
  testIdErreur: string;
  urgence?: ReactNode;
}

/** A reasons sheet: one reason to choose, then confirm. Nothing closes it while busy. */
export function FeuilleAnnulation({
  motifs,
  titre,
  legende,
  libelleFermer,
  libelleConfirmer,
  titreErreur,
  surConfirmer,
  surFermer,
  occupe = false,
  erreur,
  testIdErreur,
  urgence,
}: ProprietesDeLaFeuilleAnnulation) {
  // Null until a reason is picked, which keeps the confirm button disabled. It is not cleared on
  // failure, so while the sheet stays mounted the client can confirm again without choosing again.
  const [choisi, setChoisi] = useState<string | null>(null);
  // While busy, the fieldset freezes every radio at once and the window refuses to close, so the
  // reason sent cannot change under a running request. The null check in the confirm handler also
  // narrows the type to a string for surConfirmer.
  return (
    <Fenetre
      testId="feuille-annulation"
      titre={titre}
      surFermer={surFermer}
      fermetureBloquee={occupe}
      fermeture={{ libelle: libelleFermer, testId: 'fermer-annulation' }}
    >
      {urgence ? <div className="mb-3 flex">{urgence}</div> : null}
      <fieldset disabled={occupe} className="flex flex-col gap-2">
        <legend className="sr-only">{legende}</legend>
        {motifs.map(({ cle, libelle }) => (
          <label
            key={cle}
            className={`flex items-center gap-3 rounded-2xl border px-4 py-3 ${
              choisi === cle ? 'border-2 border-encre' : 'border-gray-200'
            }`}
          >
            <input
              type="radio"
              name="motif-annulation"
              value={cle}
              data-testid={`motif-${cle}`}
              checked={choisi === cle}
              onChange={() => setChoisi(cle)}
              className="h-5 w-5 accent-encre"
            />
            <span className="text-encre">{libelle}</span>
          </label>
        ))}
      </fieldset>
      {erreur ? (
        <div className="mt-3">
          <EncartDEtat ton="echec" titre={titreErreur} testId={testIdErreur}>
            {erreur}
          </EncartDEtat>
        </div>
      ) : null}
      <div className="mt-4">
        <BoutonPrincipal
          testId="confirmer-annulation"
          variante="marque"
          disabled={choisi === null}
          occupe={occupe}
          onClick={() => choisi !== null && surConfirmer(choisi)}
        >
          {libelleConfirmer}
        </BoutonPrincipal>
      </div>
    </Fenetre>
  );
}
