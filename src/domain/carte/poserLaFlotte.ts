/*
 * Draws a list of vehicles as map markers and returns a closure that removes the ids it placed.
 * Ids come from list positions, so a second fleet on the same map reuses flotte-0 and so on; run
 * the first cleanup before placing it.
 */
import type { AdaptateurDeCarte } from './AdaptateurDeCarte';
import { marqueurVehicule, type CategorieDeVehicule } from './visuelsDeCarte';

export interface VehiculeAffichable {
  positionApprochee: { lat: number; lng: number };
  categorie: CategorieDeVehicule | string;
}

/** Places the fleet markers and gives the function that removes exactly those. */
export function poserLaFlotte(
  carte: AdaptateurDeCarte,
  vehicules: readonly VehiculeAffichable[] | null | undefined,
): () => void {
  const poses: string[] = [];
  (vehicules ?? []).forEach((vehicule, index) => {
    const id = `flotte-${index}`;
    // Any category other than 'voiture' is drawn as a moto.
    const categorie: CategorieDeVehicule = vehicule.categorie === 'voiture' ? 'voiture' : 'moto';
    carte.poserMarqueur(
      id,
      { latitude: vehicule.positionApprochee.lat, longitude: vehicule.positionApprochee.lng },
      { genre: 'vehicule', image: marqueurVehicule(categorie), taille: 48 },
      '',
      1,
    );
    poses.push(id);
  });
  return () => {
    // splice(0) empties the list, so a second call removes nothing.
    for (const id of poses.splice(0)) carte.retirerMarqueur(id);
  };
}
