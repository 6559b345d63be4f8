// The screens of each service: its request form, and the follow-up of one of
// its requests (object and house moves share one follow-up).
import {
  SERVICE_DEMENAGER,
  SERVICE_DEPLACER_UN_OBJET,
  SERVICE_LIVRAISON_DE_GAZ,
  SERVICE_LOCATION_DE_VEHICULE,
} from '../service/identifiantsDeService';

const ROUTES: Readonly<Record<string, { formulaire: string; suivi: string }>> = {
  [SERVICE_DEPLACER_UN_OBJET]: { formulaire: '/services/objet', suivi: '/services/demandes/' },
  [SERVICE_DEMENAGER]: { formulaire: '/services/demenagement', suivi: '/services/demandes/' },
  [SERVICE_LIVRAISON_DE_GAZ]: { formulaire: '/services/gaz', suivi: '/services/gaz/' },
  [SERVICE_LOCATION_DE_VEHICULE]: { formulaire: '/services/location', suivi: '/services/location/' },
};

const routesDe = (serviceId: unknown) =>
  typeof serviceId === 'string' && Object.prototype.hasOwnProperty.call(ROUTES, serviceId)
    ? ROUTES[serviceId]
    : undefined;

/** The empty request form of a service; none for a service this client does not offer. */
export function routeDuFormulaire(serviceId: string): string | undefined {
  return routesDe(serviceId)?.formulaire;
}

/**
 * The follow-up of a request. The id comes from the exchange: it is written as
 * one path segment, and an id that would name another path is refused (none).
 */
export function routeDuSuivi(serviceId: unknown, serviceRequestId: string): string | undefined {
  const routes = routesDe(serviceId);
  if (!routes || serviceRequestId === '' || serviceRequestId === '.' || serviceRequestId === '..') return undefined;
  return routes.suivi + encodeURIComponent(serviceRequestId);
}
