import type { Functions } from 'firebase/functions';
import { PluginApp } from '../mobile/PluginApp';
import { pluginDePositionEnArrierePlan } from '../mobile/PluginDePositionEnArrierePlan';
import { PasserelleDuSuivi } from './PasserelleDuSuivi';
import { ServiceDeSuiviNatif, type DependancesDuSuiviNatif } from './ServiceDeSuiviNatif';

interface AppAuRetour {
  addListener(evenement: 'resume', rappel: () => void): Promise<{ remove: () => Promise<void> }>;
}

/** Subscribes to the app plugin's `resume`; the remover also removes a handle that arrives late. */
export function abonnerAuRetour(app: AppAuRetour, rappel: () => void): () => void {
  let retire = false;
  const poignee = app.addListener('resume', () => {
    if (!retire) rappel();
  });
  poignee.catch(() => undefined);
  return () => {
    retire = true;
    void poignee.then((p) => p.remove()).catch(() => undefined);
  };
}

export interface ReglagesDuSuiviNatif {
  functions: Functions;
  /** The address of the HTTP function `recevoirPosition`. */
  url: string;
  jetonDeNotification: DependancesDuSuiviNatif['jetonDeNotification'];
  retirerLesAlertes: DependancesDuSuiviNatif['retirerLesAlertes'];
  textes: DependancesDuSuiviNatif['textes'];
  attendre?: DependancesDuSuiviNatif['attendre'];
}

/** The background position service as the phone shell runs it: tracking callables, the shell's plugin, the app's resume. */
export function creerLeServiceDeSuiviNatif(r: ReglagesDuSuiviNatif): ServiceDeSuiviNatif {
  const passerelle = new PasserelleDuSuivi(r.functions);
  return new ServiceDeSuiviNatif({
    ouvrir: (jeton) => passerelle.ouvrir(jeton),
    fermer: () => passerelle.fermer(),
    jetonDeNotification: r.jetonDeNotification,
    retirerLesAlertes: r.retirerLesAlertes,
    module: async () => {
      const module = pluginDePositionEnArrierePlan();
      if (!module) throw new Error('[SUIVI] module de position en arrière-plan absent du téléphone');
      return module;
    },
    url: r.url,
    surRetourAuPremierPlan: (rappel) => abonnerAuRetour(PluginApp as unknown as AppAuRetour, rappel),
    textes: r.textes,
    attendre: r.attendre,
  });
}
