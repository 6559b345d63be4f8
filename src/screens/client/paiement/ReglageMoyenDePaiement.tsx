/*
 * Shows the client's means of payment as a settings row and lets them change it in a window. One
 * hook supplies the current value and the function that changes it; the choice runs through the
 * bounded save, whose busy flag locks the window and its buttons. A successful save closes the
 * window, a failed one leaves it open with an alert. A local flag decides whether that alert still
 * shows, so an old failure can be hidden without touching the hook.
 */
import { useState } from 'react';
import { useEnregistrementBorne } from '../../../app/attente/useEnregistrementBorne';
import { Fenetre } from '../../../app/blocs/Fenetre';
import { Chevron, LigneDeReglage } from '../../../app/blocs/LigneDeReglage';
import { RondDeChoix } from '../../../app/blocs/RondDeChoix';
import { useMoyenDePaiement } from '../../../app/compte/useMoyenDePaiement';
import { useTraduction } from '../../../app/langue/useTraduction';
import { useAuth } from '../../../app/session/AuthContext';
import { MOYENS_DE_PAIEMENT, type MoyenDePaiement } from '../../../domain/paiement/MoyenDePaiement';
import { imageDuMoyenDePaiement, nomDuMoyenDePaiement } from './moyensDePaiement';

/** The settings row of the preferred means of payment, with its window. */
export function ReglageMoyenDePaiement() {
  const { t } = useTraduction('common');
  const { user } = useAuth();
  const { moyen, choisir } = useMoyenDePaiement(user?.uid);
  const [ouvert, setOuvert] = useState(false);
  // `enCours` disables the radio buttons and blocks closing the window, so a second choice can't
  // start from here during a save.
  const {
    enCours: enregistrement,
    echec: echecDeLEnregistrement,
    enregistrer,
  } = useEnregistrementBorne('[CLIENT] Moyen de paiement non enregistré.');
  // A tap on the row forgets the last failure.
  const [echecOublie, setEchecOublie] = useState(false);
  // After a failure, true && !false shows the alert; after a tap on the row, true && !true hides
  // it.
  const echec = echecDeLEnregistrement && !echecOublie;

  const basculer = () => {
    setEchecOublie(true);
    setOuvert((o) => !o);
  };

  const choisirLeMoyen = async (choix: MoyenDePaiement) => {
    // The tap that opened the window left this flag at true, which would hide a failure of the
    // save about to start.
    setEchecOublie(false);
    // `enregistrer` tells whether the save succeeded; otherwise the window stays open, so the
    // alert inside it can be seen.
    if (await enregistrer(() => choisir(choix))) setOuvert(false);
  };

  return (
    <>
      <LigneDeReglage
        testId="moyen-de-paiement"
        ouvert={ouvert}
        onClick={basculer}
        titre={t('paiement.titre')}
        sousTitre={nomDuMoyenDePaiement(t, moyen)}
        testIdDuSousTitre="moyen-de-paiement-actuel"
        fin={<Chevron sens={ouvert ? 'haut' : 'bas'} />}
      />
      {ouvert ? (
        <Fenetre
          testId="fenetre-moyen-de-paiement"
          titre={t('paiement.titre')}
          sousTitre={t('paiement.sousTitre')}
          fermetureBloquee={enregistrement}
          surFermer={() => setOuvert(false)}
        >
          <div role="radiogroup" aria-label={t('paiement.titre')} className="flex flex-col gap-2">
            {MOYENS_DE_PAIEMENT.map((m) => (
              <button
                key={m}
                type="button"
                role="radio"
                aria-checked={m === moyen}
                data-testid={`moyen-de-paiement-${m}`}
                disabled={enregistrement}
                onClick={() => void choisirLeMoyen(m)}
                className={`flex items-center gap-3 rounded-2xl border px-4 py-3 text-left ${
                  m === moyen ? 'border-encre' : 'border-gray-200'
                } ${enregistrement ? 'opacity-60' : ''}`}
              >
                <img src={imageDuMoyenDePaiement(m)} alt="" width={48} height={33} />
                <span className="flex-1 font-bold text-encre">{nomDuMoyenDePaiement(t, m)}</span>
                <RondDeChoix choisi={m === moyen} />
              </button>
            ))}
          </div>
          {echec ? (
            <p role="alert" data-testid="moyen-de-paiement-echec" className="mt-3 text-sm text-danger">
              {t('paiement.echec')}
            </p>
          ) : null}
        </Fenetre>
      ) : null}
    </>
  );
}
