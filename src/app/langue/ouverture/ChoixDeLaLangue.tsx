/*
 * Lets the user pick among the open languages, either as a compact group of buttons or as a
 * settings row that opens a window. Both forms go through the same `choisir`, which marks the
 * choice at once, hands it to `choisirLaLangue` and turns a rejection into an alert line. The list
 * of languages comes from a hook, so the chooser appears or disappears as languages open and
 * close.
 */
import { useState } from 'react';
import { Fenetre } from '../../blocs/Fenetre';
import { Chevron, LigneDeReglage } from '../../blocs/LigneDeReglage';
import { RondDeChoix } from '../../blocs/RondDeChoix';
import type { AccesALaLangue } from '../AccesALaLangue';
import { choisirLaLangue } from '../choisirLaLangue';
import { langueAffichee } from '../etatDeLaLangue';
import type { Langue } from '../LangueDeLApplication';
import { useTraduction } from '../useTraduction';
import { accesALaLangue } from './accesALaLangue';
import { useLanguesOuvertes } from './useLanguesOuvertes';

export interface ProprietesDuChoixDeLaLangue {
  uid?: string;
  variante?: 'ligne' | 'compact';
  /**
   * Where the choice is read, stored and displayed; tests pass their own to avoid the real
   * account.
   */
  acces?: AccesALaLangue;
}

export function ChoixDeLaLangue({ uid, variante = 'ligne', acces = accesALaLangue }: ProprietesDuChoixDeLaLangue) {
  const { t, pret } = useTraduction('common');
  const ouvertes = useLanguesOuvertes();
  // The initial function runs on mount only; French stands in when no language is displayed yet.
  const [choisie, setChoisie] = useState<Langue>(() => langueAffichee() ?? 'fr');
  const [echec, setEchec] = useState(false);
  const [fenetre, setFenetre] = useState(false);

  // Stays below all the hooks, because React needs the same hooks in the same order on each
  // render. With one language there is nothing to choose.
  if (!pret || ouvertes.length < 2) return null;

  // The selection moves before the outcome is known and is not rolled back on failure. Clearing
  // `echec` first removes the alert of an earlier attempt.
  function choisir(langue: Langue): void {
    setChoisie(langue);
    setEchec(false);
    // Not awaited, so the click handler returns immediately; the catch also keeps a failure from
    // becoming an unhandled rejection.
    choisirLaLangue(langue, uid, acces).catch(() => setEchec(true));
  }

  if (variante === 'compact') {
    return (
      <div role="group" aria-label={t('langue.titre')} data-testid="choix-langue" className="flex justify-center gap-2">
        {ouvertes.map((langue) => (
          <button
            key={langue}
            type="button"
            lang={langue}
            aria-pressed={choisie === langue}
            data-testid={`choix-langue-${langue}`}
            onClick={() => choisir(langue)}
            className={`zone-de-pouce relative rounded-full px-3 py-1 text-sm ${choisie === langue ? 'bg-encre text-white' : 'text-encre'}`}
          >
            {t(`langue.${langue}`)}
          </button>
        ))}
        {echec ? (
          <span role="alert" className="text-xs text-danger">
            {t('langue.echec')}
          </span>
        ) : null}
      </div>
    );
  }

  return (
    <div data-testid="choix-langue">
      <LigneDeReglage
        testId="choix-langue-ouvrir"
        onClick={() => setFenetre(true)}
        icone="🌐"
        titre={t('langue.titre')}
        fin={
          <>
            <span data-testid="choix-langue-en-cours" className="text-sm text-gray-600">
              {t(`langue.${choisie}`)}
            </span>
            <Chevron />
          </>
        }
      />
      {echec ? (
        <p role="alert" className="pb-4 text-sm text-danger">
          {t('langue.echec')}
        </p>
      ) : null}
      {fenetre ? (
        <Fenetre titre={t('langue.titre')} testId="choix-langue-fenetre" surFermer={() => setFenetre(false)}>
          <div role="radiogroup" aria-label={t('langue.titre')} className="flex flex-col">
            {ouvertes.map((langue) => (
              <button
                key={langue}
                type="button"
                role="radio"
                aria-checked={choisie === langue}
                lang={langue}
                data-testid={`choix-langue-${langue}`}
                onClick={() => {
                  // Starts the switch without waiting, then closes the window; the failure line is
                  // drawn outside the window, so it can still appear afterwards.
                  choisir(langue);
                  setFenetre(false);
                }}
                className="flex items-center justify-between px-4 py-3 text-left text-encre"
              >
                <span>{t(`langue.${langue}`)}</span>
                <RondDeChoix choisi={choisie === langue} />
              </button>
            ))}
          </div>
        </Fenetre>
      ) : null}
    </div>
  );
}
