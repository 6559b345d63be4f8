// The services showcase shown while the marketplace is closed: four tiles that
// only announce that the services open soon.
import { useState } from 'react';
import { AvisBientotDisponible } from '../../../app/autorisations/AvisBientotDisponible';
import { useTraduction } from '../../../app/langue/useTraduction';
import {
  SERVICE_DEMENAGER,
  SERVICE_DEPLACER_UN_OBJET,
  SERVICE_LIVRAISON_DE_GAZ,
  SERVICE_LOCATION_DE_VEHICULE,
} from '../../../domain/service/identifiantsDeService';
import { TuileDeService } from './TuileDeService';

/**
 * The order here is the order on screen, and the position also picks the tile's background, so
 * moving an entry changes its colour too. as const keeps each libelle as its exact key instead of
 * a plain string.
 */
export const ENTREES_DE_LA_VITRINE = [
  {
    serviceId: SERVICE_DEPLACER_UN_OBJET,
    libelle: 'vitrine.service.deplacerUnObjet',
    icone: '📦',
    testId: 'vitrine-deplacer-un-objet',
  },
  { serviceId: SERVICE_DEMENAGER, libelle: 'vitrine.service.demenager', icone: '🏠', testId: 'vitrine-demenager' },
  {
    serviceId: SERVICE_LIVRAISON_DE_GAZ,
    libelle: 'vitrine.service.livraisonDeGaz',
    icone: '🔥',
    testId: 'vitrine-livraison-de-gaz',
  },
  {
    serviceId: SERVICE_LOCATION_DE_VEHICULE,
    libelle: 'vitrine.service.locationDeVehicule',
    icone: '🚗',
    testId: 'vitrine-location-de-vehicule',
  },
] as const;

/**
 * The tiles share one handler that only shows the notice; serviceId serves here as the React key
 * and starts nothing.
 */
export function VitrineDesServices() {
  const { t } = useTraduction('client');
  // Goes from false to true and is never set back: further taps set the same value, so the notice
  // stays until the showcase is unmounted.
  const [avisMontre, setAvisMontre] = useState(false);
  // position % 4 keeps the tone within the four backgrounds: the entries take 0 to 3, and a fifth
  // would start again at 0.
  return (
    <div data-testid="vitrine-des-services" className="flex flex-col gap-3">
      <div className="grid grid-cols-2 gap-3">
        {ENTREES_DE_LA_VITRINE.map((entree, position) => (
          <TuileDeService
            key={entree.serviceId}
            icone={entree.icone}
            nom={t(entree.libelle)}
            mention={t('vitrine.bientot')}
            ton={position % 4}
            onClick={() => setAvisMontre(true)}
            testId={entree.testId}
          />
        ))}
      </div>
      {avisMontre ? <AvisBientotDisponible testId="vitrine-bientot-disponible" /> : null}
    </div>
  );
}
