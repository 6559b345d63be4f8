// The words of a rental vehicle: transmission, driver option, make and model, category.
import type { VehicleRentalReferences } from '../../domain/echange/enregistrements';
import { enregistrementLu, entierLu, LONGUEURS_AFFICHEES, texteLu } from '../../domain/echange/membresAffiches';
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

const nomLu = (v: unknown) => texteLu(v, LONGUEURS_AFFICHEES.nom);

/** The year of a vehicle, a whole number or a text, when it says one. */
function anneeLue(annee: unknown): string | undefined {
  if (typeof annee === 'number') return entierLu(annee, 1)?.toString();
  const texte = texteLu(annee, 8);
  return texte === '0' ? undefined : texte;
}

/**
 * "Toyota Corolla · 2019": make and model from the references, else their ids,
 * else the unknown words; the year when the item gives one. An item that is no
 * record names an unknown vehicle.
 */
export function vehiculeEnClair(item: unknown, references: Pick<VehicleRentalReferences, 'makes' | 'models'>): string {
  const { vehicleMakeId, vehicleModelId, year } = enregistrementLu(item) ?? {};
  const marque =
    nomLu(references.makes.find((m) => m.id === vehicleMakeId)?.name) ??
    nomLu(vehicleMakeId) ??
    traduireLesServices('vehiculeEnMots.marqueInconnue');
  const modele =
    nomLu(references.models.find((m) => m.id === vehicleModelId)?.name) ??
    nomLu(vehicleModelId) ??
    traduireLesServices('vehiculeEnMots.modeleInconnu');
  const annee = anneeLue(year);
  return annee ? `${marque} ${modele} · ${annee}` : `${marque} ${modele}`;
}
