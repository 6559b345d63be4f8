// The start function: start check, failed-load rule, start language, then the
// first render once the translations are ready or 3000 ms have passed,
// whichever comes first. The language watcher starts beside the race.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { verifierLaConfiguration } from '../configuration/verifierLaConfiguration';
import { demarrerLaLangue } from '../langue/demarrerLaLangue';
import type { Langue } from '../langue/LangueDeLApplication';
import { rechargerApresPublication } from './rechargerApresPublication';

export const ATTENTE_DES_TRADUCTIONS_MS = 3000;

type ModuleDeTraduction = typeof import('../langue/moduleDeTraduction');
type RegistreDesLangues = {
  surveillerLOuvertureDesLangues: (surChangement: (langue: Langue) => void) => unknown;
};

// The English-opening watcher lives in its own lazily loaded module.
const chargerLeRegistreParDefaut = (): Promise<RegistreDesLangues> => import('../langue/ouverture/RegistreDesLangues');

export interface DependancesDuDemarrage {
  verifier?: () => void;
  installerLaRegleDeRechargement?: () => void;
  choisirLaLangueDeDemarrage?: () => Langue;
  chargerLaTraduction?: () => Promise<Pick<ModuleDeTraduction, 'demarrerLaTraduction' | 'changerLaLangueAffichee'>>;
  chargerLeRegistre?: () => Promise<RegistreDesLangues>;
  rendre?: (arbre: ReactNode) => void;
}

function rendreDansLaRacine(arbre: ReactNode): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('[DEMARRAGE] élément root absent');
  createRoot(element).render(arbre);
}

// The page draws the loading screen's first look itself while the program
// travels; a start that is refused takes it away, so nothing is shown.
function viderLaRacine(): void {
  document.getElementById('root')?.replaceChildren();
}

/**
 * Throws at once when a start check fails: nothing is shown then. Otherwise
 * resolves once the tree has been rendered.
 */
export function demarrerLApplication(arbre: ReactNode, dependances: DependancesDuDemarrage = {}): Promise<void> {
  const {
    verifier = verifierLaConfiguration,
    installerLaRegleDeRechargement = () => rechargerApresPublication(),
    choisirLaLangueDeDemarrage = () => demarrerLaLangue(),
    chargerLaTraduction = () => import('../langue/moduleDeTraduction'),
    chargerLeRegistre = chargerLeRegistreParDefaut,
    rendre = rendreDansLaRacine,
  } = dependances;

  try {
    verifier();
  } catch (erreur) {
    viderLaRacine();
    throw erreur;
  }
  installerLaRegleDeRechargement();
  const langue = choisirLaLangueDeDemarrage();

  const traductionsPretes = chargerLaTraduction()
    .then((module) => module.demarrerLaTraduction(langue))
    .catch(() => undefined);
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const delai = new Promise<void>((fin) => {
    minuterie = setTimeout(fin, ATTENTE_DES_TRADUCTIONS_MS);
  });

  // Watches for the life of the page: its remover is dropped on purpose.
  chargerLeRegistre()
    .then((registre) =>
      registre.surveillerLOuvertureDesLangues((nouvelle) => {
        chargerLaTraduction()
          .then((module) => module.changerLaLangueAffichee(nouvelle))
          .catch(() => undefined);
      }),
    )
    .catch(() => undefined);

  return Promise.race([traductionsPretes, delai]).then(() => {
    clearTimeout(minuterie);
    rendre(arbre);
  });
}
