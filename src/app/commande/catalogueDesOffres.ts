export interface OffreDuCatalogue {
  cle: 'moto' | 'shared' | 'taxi';
  /** Client text key of the offer's name. */
  libelle: string;
  serviceTarifaire: string;
  serviceCommande: string;
  partagee: boolean;
}

/** The three offers the client application sells, in this order. */
export const catalogueDesOffres: readonly OffreDuCatalogue[] = [
  {
    cle: 'moto',
    libelle: 'commande.offre.motoPrivee',
    serviceTarifaire: 'moto',
    serviceCommande: 'moto',
    partagee: false,
  },
  {
    cle: 'shared',
    libelle: 'commande.offre.motoPartagee',
    serviceTarifaire: 'shared',
    serviceCommande: 'moto',
    partagee: true,
  },
  {
    cle: 'taxi',
    libelle: 'commande.offre.voiture',
    serviceTarifaire: 'taxi',
    serviceCommande: 'taxi',
    partagee: false,
  },
];
