// The words of a rental vehicle: transmission, driver option, make and model, category.
import type { ObjetDeLOffre, VehicleRentalReferences } from '../../domain/echange/enregistrements';
import { tableDeTextes, traduireLesServices } from './traduireLesServices';

export const motsDeTransmission = tableDeTextes({
  AUTOMATIC: 'vehiculeEnMots.automatique',
  MANUAL: 'vehiculeEnMots.manuelle',
});

export const motsDeLOptionChauffeur = tableDeTextes({
  WITHOUT_DRIVER: 'vehiculeEnMots.sansChauffeur',
  WITH_DRIVER: 'vehiculeEnMots.avecChauffeur',
});

const CATEGORIES_CONNUES: Readonly<Record<string, string>> = {
  citadine: 'categoriesDeVehicule.citadine',
  berline: 'categoriesDeVehicule.berline',
  suv: 'categoriesDeVehicule.suv',
  '4x4': 'categoriesDeVehicule.quatreQuatre',
  utilitaire: 'categoriesDeVehicule.utilitaire',
};

/** The translated name of a known category, else the name the references give. */
export function libelleDeCategorie(categorie: { id: string; name: string }): string {
  const cle = Object.prototype.hasOwnProperty.call(CATEGORIES_CONNUES, categorie.id)
    ? CATEGORIES_CONNUES[categorie.id]
    : undefined;
  return cle ? traduireLesServices(cle) : categorie.name;
}

const texteNonVide = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** "Toyota Corolla · 2019": make and model from the references, else their ids, else the unknown words. */
export function vehiculeEnClair(
  item: Pick<ObjetDeLOffre, 'vehicleMakeId' | 'vehicleModelId' | 'year'>,
  references: Pick<VehicleRentalReferences, 'makes' | 'models'>,
): string {
  const marque =
    references.makes.find((m) => m.id === item.vehicleMakeId)?.name ??
    (texteNonVide(item.vehicleMakeId) ? item.vehicleMakeId : traduireLesServices('vehiculeEnMots.marqueInconnue'));
  const modele =
    references.models.find((m) => m.id === item.vehicleModelId)?.name ??
    (texteNonVide(item.vehicleModelId) ? item.vehicleModelId : traduireLesServices('vehiculeEnMots.modeleInconnu'));
  const annee = item.year;
  const avecAnnee = annee !== undefined && annee !== null && annee !== '' && annee !== 0 && annee !== '0';
  return avecAnnee ? `${marque} ${modele} · ${String(annee)}` : `${marque} ${modele}`;
}
