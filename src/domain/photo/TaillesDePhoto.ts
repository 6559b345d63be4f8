// Size presets of the photos sent to storage, by use.
export interface TailleDePhoto {
  /** Longest side in pixels. */
  readonly plusGrandCote: number;
  /** JPEG quality, between 0 and 1. */
  readonly qualite: number;
}

export const TaillesDePhoto = Object.freeze({
  PROFIL: Object.freeze({ plusGrandCote: 512, qualite: 0.8 }),
  VEHICULE: Object.freeze({ plusGrandCote: 1280, qualite: 0.8 }),
  ECHANGE: Object.freeze({ plusGrandCote: 1600, qualite: 0.8 }),
  PIECE: Object.freeze({ plusGrandCote: 2000, qualite: 0.85 }),
}) satisfies Record<string, TailleDePhoto>;

/** The drawn size: never enlarged, each side rounded and at least one pixel. */
export function dimensionsReduites(
  largeur: number,
  hauteur: number,
  plusGrandCote: number,
): { largeur: number; hauteur: number } {
  const rapport = Math.min(1, plusGrandCote / Math.max(largeur, hauteur));
  return {
    largeur: Math.max(1, Math.round(largeur * rapport)),
    hauteur: Math.max(1, Math.round(hauteur * rapport)),
  };
}
