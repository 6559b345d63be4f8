// Vehicle pictures and names shared by the ride screens, by service key.
const DOSSIER = '/images';

// The small taxi picture travels inside the program so that it shows offline.
const TAXI_INTEGRE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 64"><rect x="6" y="22" width="84" height="28" rx="10" fill="#FFC107"/>' +
    '<rect x="22" y="8" width="52" height="22" rx="8" fill="#FFC107"/><rect x="28" y="12" width="18" height="12" rx="2" fill="#9EC5FF"/>' +
    '<rect x="50" y="12" width="18" height="12" rx="2" fill="#9EC5FF"/><circle cx="24" cy="50" r="9" fill="#0B1536"/>' +
    '<circle cx="72" cy="50" r="9" fill="#0B1536"/></svg>',
)}`;

interface Vehicule {
  image: string;
  detouree: string;
  nom: string;
  variante?: 'PRIVEE' | 'PARTAGEE';
}

const VEHICULES: Record<string, Vehicule> = {
  moto: {
    image: `${DOSSIER}/vehicule-moto.webp`,
    detouree: `${DOSSIER}/vehicule-moto.webp`,
    nom: 'Moto',
    variante: 'PRIVEE',
  },
  shared: {
    image: `${DOSSIER}/vehicule-moto.webp`,
    detouree: `${DOSSIER}/vehicule-moto.webp`,
    nom: 'Bachement',
    variante: 'PARTAGEE',
  },
  taxi: { image: TAXI_INTEGRE, detouree: `${DOSSIER}/taxi-detoure.webp`, nom: 'Taxi' },
};

const vehicule = (service: string): Vehicule | undefined =>
  Object.prototype.hasOwnProperty.call(VEHICULES, service) ? VEHICULES[service] : undefined;

export const imageDuVehicule = (service: string): string | undefined => vehicule(service)?.image;
export const imageDetoureeDuVehicule = (service: string): string | undefined => vehicule(service)?.detouree;
export const nomDuVehicule = (service: string): string | undefined => vehicule(service)?.nom;
export const varianteDuVehicule = (service: string): 'PRIVEE' | 'PARTAGEE' | undefined => vehicule(service)?.variante;

export const illustrations = Object.freeze({
  chauffeurs: Object.freeze({ moto: `${DOSSIER}/chauffeur-moto.webp`, taxi: `${DOSSIER}/chauffeur-taxi.webp` }),
  bachement: `${DOSSIER}/aide_bachement.webp`,
  securiteFond: `${DOSSIER}/securite-fond.webp`,
  confiancePlaceholder: `${DOSSIER}/confiance-placeholder.webp`,
  whatsappPlaceholder: `${DOSSIER}/whatsapp-placeholder.webp`,
});
