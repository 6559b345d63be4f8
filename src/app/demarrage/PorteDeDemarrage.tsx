import { useEffect, useState, type ReactNode } from 'react';
import { EcranDeChargement } from '../chargement/EcranDeChargement';
import { SEUIL_DE_L_ACCUEIL_MS } from '../chargement/horlogeDeChargement';
import { applicationMarquee } from './applicationDeLaPage';
import { balayerLeDemarrage } from './balayerLeDemarrage';
import { estOuverteParUneCommande } from './FondDeLaFenetre';
import { journal } from '../../domain/journal/journal';
import { chargerLaRacine } from '../chargerLaRacine';

/** Maps library and known places, through the composition root (loaded with the program already). */
async function prechargerCartesEtLieux(): Promise<void> {
  const racine = await chargerLaRacine();
  await racine.prechargerCartesEtLieux();
}

export interface DependancesDeLaPorte {
  pageMarquee: () => boolean;
  tempsDeLaPage: () => number;
  balayer: () => Promise<void>;
  precharger: () => Promise<void>;
  ouverteParUneCommande: () => Promise<boolean>;
}

const PAR_DEFAUT: DependancesDeLaPorte = {
  pageMarquee: () => applicationMarquee() !== null,
  tempsDeLaPage: () => performance.now(),
  balayer: () => balayerLeDemarrage(),
  precharger: prechargerCartesEtLieux,
  ouverteParUneCommande: estOuverteParUneCommande,
};

/**
 * Inside the native shell, keeps the loading screen over the tree until 3900 ms
 * of page time, or until the shell says an order opened the app. Open at once on the web site.
 */
export function PorteDeDemarrage({
  children,
  dependances = PAR_DEFAUT,
}: {
  children?: ReactNode;
  dependances?: DependancesDeLaPorte;
}) {
  const [ouverte, setOuverte] = useState(() => !dependances.pageMarquee());

  useEffect(() => {
    if (ouverte) return;
    let monte = true;
    void dependances.balayer().catch(() => undefined);
    void dependances.precharger().catch(() => undefined);
    const minuterie = setTimeout(
      () => setOuverte(true),
      Math.max(0, SEUIL_DE_L_ACCUEIL_MS - dependances.tempsDeLaPage()),
    );
    dependances.ouverteParUneCommande().then(
      (parUneCommande) => {
        if (!monte || !parUneCommande) return;
        journal.log(
          `[DEMARRAGE] ouverte par une commande, porte levée à ${Math.round(dependances.tempsDeLaPage())} ms`,
        );
        setOuverte(true);
      },
      () => undefined,
    );
    return () => {
      monte = false;
      clearTimeout(minuterie);
    };
    // once on mount, while closed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      {children}
      {ouverte ? null : <EcranDeChargement />}
    </>
  );
}
