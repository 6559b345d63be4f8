import { marqueurVehicule, type CategorieDeVehicule } from '../../domain/carte/visuelsDeCarte';

/** The driver's marker: the vehicle seen from above, turned to its heading, else an ink dot. */
export function iconeDuChauffeur(
  maps: typeof google.maps,
  categorie: CategorieDeVehicule | null | undefined,
  cap: number | null | undefined,
): google.maps.Icon | google.maps.Symbol {
  if (categorie) {
    return {
      url: marqueurVehicule(categorie, cap ?? undefined),
      scaledSize: new maps.Size(48, 48),
      anchor: new maps.Point(24, 24),
    };
  }
  return {
    path: maps.SymbolPath.CIRCLE,
    scale: 7,
    fillColor: '#16171A',
    fillOpacity: 1,
    strokeColor: '#FFFFFF',
    strokeWeight: 2,
  };
}
