/*
 * Merges a new position into the previous one: coordinates and time come from the new one, while
 * name and flag travel together from whichever side wins. The old name wins when the new position
 * has none or lies inside the uncertainty radius.
 */
import type { PointGeographique, StartPosition } from './GpsFix';
import { haversine } from './haversine';

export const RAYON_SEMANTIQUE_MINIMAL = 50;
export const ACCURACY_DEFAUT = 20;

function precisionOuDefaut(position: StartPosition): number {
  const a = position.coordinates.accuracy;
  return typeof a === 'number' && Number.isFinite(a) ? a : ACCURACY_DEFAUT;
}

/**
 * Builds a fresh object, leaving both inputs untouched, and omits absent keys instead of setting
 * them to undefined.
 */
function avecNom(base: StartPosition, nom: string | undefined, repereProche: boolean | undefined): StartPosition {
  const resultat: StartPosition = { coordinates: base.coordinates, acquiredAt: base.acquiredAt };
  if (nom !== undefined) resultat.nom = nom;
  if (repereProche === true) resultat.repereProche = true;
  return resultat;
}

/** Keeps a known name unless the client has really moved. */
export const FusionDePosition = {
  RAYON_SEMANTIQUE_MINIMAL,
  ACCURACY_DEFAUT,
  haversine,
  aVraimentBouge: (a: PointGeographique, b: PointGeographique): boolean => haversine(a, b) >= RAYON_SEMANTIQUE_MINIMAL,
  fusionner(precedente: StartPosition, nouvelle: StartPosition): StartPosition {
    if (nouvelle.nom === undefined) return avecNom(nouvelle, precedente.nom, precedente.repereProche);
    if (nouvelle.nom === precedente.nom) return avecNom(nouvelle, nouvelle.nom, nouvelle.repereProche);
    // Accuracies of 10 and 15 m give 25, raised to 50; 40 and 30 give 70, so 60 m apart still
    // keeps the old name.
    const rayon = Math.max(RAYON_SEMANTIQUE_MINIMAL, precisionOuDefaut(precedente) + precisionOuDefaut(nouvelle));
    const distance = haversine(precedente.coordinates, nouvelle.coordinates);
    return distance >= rayon
      ? avecNom(nouvelle, nouvelle.nom, nouvelle.repereProche)
      : avecNom(nouvelle, precedente.nom, precedente.repereProche);
  },
} as const;
