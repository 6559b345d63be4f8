// Shows its children once the namespace's texts are loaded in the displayed
// language, the loading screen until then; texts that failed for good throw, so
// the error page shows rather than a loading screen that stays.
import type { ReactNode } from 'react';
import { useTraduction } from './langue/useTraduction';
import type { EspaceDeTraduction } from './langue/instanceDeTraduction';
import { EcranDeChargement } from './chargement/EcranDeChargement';

const ATTENTE_PAR_DEFAUT = <EcranDeChargement />;

export interface ProprietesDeLaPorteDeLEspace {
  espace: EspaceDeTraduction;
  children: ReactNode;
  attente?: ReactNode;
}

export function PorteDeLEspace({ espace, children, attente = ATTENTE_PAR_DEFAUT }: ProprietesDeLaPorteDeLEspace) {
  const { pret } = useTraduction(espace, { requis: true });
  return <>{pret ? children : attente}</>;
}
