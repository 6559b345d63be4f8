// Vehicle pictures and names shared by the ride screens, by service key. The
// pictures are served from public/images/ (scripts/generer-les-images.mjs).
import { IMAGE_DU_TAXI_INTEGREE } from './imageDuTaxiIntegree';

/**
 * `variante` is left out for a service that has no private or shared form.
 */
interface Vehicule {
  image: string;
  detouree: string;
  nom: string;
  variante?: 'PRIVEE' | 'PARTAGEE';
}

/**
 * `moto` and `shared` use the same picture, so only the name and the variant tell them apart. The
 * taxi is the one entry whose two pictures differ.
 */
const VEHICULES: Record<string, Vehicule> = {
  moto: {
    image: '/images/vehicule-moto.webp',
    detouree: '/images/vehicule-moto.webp',
    nom: 'Moto',
    variante: 'PRIVEE',
  },
  shared: {
    image: '/images/vehicule-moto.webp',
    detouree: '/images/vehicule-moto.webp',
    nom: 'Bachement',
    variante: 'PARTAGEE',
  },
  taxi: { image: IMAGE_DU_TAXI_INTEGREE, detouree: '/images/taxi-detoure.webp', nom: 'Taxi' },
};

/**
 * The own-property test keeps a key such as `constructor` from returning a member inherited from
 * `Object.prototype`; an unknown service gives `undefined`.
 */
const vehicule = (service: string): Vehicule | undefined =>
  Object.prototype.hasOwnProperty.call(VEHICULES, service) ? VEHICULES[service] : undefined;

export const imageDuVehicule = (service: string): string | undefined => vehicule(service)?.image;
export const imageDetoureeDuVehicule = (service: string): string | undefined => vehicule(service)?.detouree;
export const nomDuVehicule = (service: string): string | undefined => vehicule(service)?.nom;
/**
 * `undefined` has two meanings here: an unknown service, or a known one without a variant, such as
 * `taxi`.
 */
export const varianteDuVehicule = (service: string): 'PRIVEE' | 'PARTAGEE' | undefined => vehicule(service)?.variante;

/**
 * `Object.freeze` is shallow, so the nested `chauffeurs` object needs its own call.
 */
export const illustrations = Object.freeze({
  chauffeurs: Object.freeze({ moto: '/images/chauffeur-moto.webp', taxi: '/images/chauffeur-taxi.webp' }),
  bachement: '/images/aide_bachement.webp',
  securiteFond: '/images/securite-fond.webp',
  confiancePlaceholder: '/images/confiance-placeholder.webp',
  whatsappPlaceholder: '/images/whatsapp-placeholder.webp',
});
