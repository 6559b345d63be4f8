import type { PointGeographique } from '../position/GpsFix';

// The one map interface of the application, over the Google web map or the
// phone's native map. Screens see nothing else.

export type RenduDeCarte = 'RASTER' | 'VECTOR' | 'NATIVE';

export interface OptionsDeCarte {
  centre: PointGeographique;
  zoom: number;
  cap?: number;
  inclinaison?: number;
  gestes?: boolean;
  boutonsDeZoom?: boolean;
  /** Native map only (default 24). */
  margeVerticale?: number;
  /** Height of the page part covering the bottom of the map (web map only). */
  recouvrementBas?: number;
  sobre?: boolean;
}

export type DescripteurDeMarqueur =
  | { genre: 'vehicule'; image: string; taille: number }
  | { genre: 'image'; image: string; largeur: number; hauteur: number; ancreX: number; ancreY: number }
  | { genre: 'pastille'; couleur: string }
  | { genre: 'fleche'; couleur: string };

export interface StyleDeTrace {
  couleur: string;
  epaisseur: number;
  opacite: number;
}

export interface MouvementDeCarte {
  idMarqueur: string;
  position: PointGeographique;
  centre?: PointGeographique;
  cap?: number;
  dureeMs: number;
  continu?: boolean;
}

export interface AdaptateurDeCarte {
  readonly rendu: RenduDeCarte;
  accrocher(conteneur: HTMLElement, options: OptionsDeCarte): Promise<void>;
  decrocher(conteneur?: HTMLElement): void;
  poserMarqueur(
    idMarqueur: string,
    point: PointGeographique,
    descripteur: DescripteurDeMarqueur,
    titre?: string,
    rang?: number,
  ): void;
  deplacerMarqueur(idMarqueur: string, point: PointGeographique): void;
  retirerMarqueur(idMarqueur: string): void;
  poserTrace(idTrace: string, points: readonly PointGeographique[], style?: StyleDeTrace): void;
  retirerTrace(idTrace: string): void;
  centrer(point: PointGeographique): void;
  cadrer(points: readonly PointGeographique[], marge: number): void;
  lancerMouvement(mouvement: MouvementDeCarte): void;
  arreterMouvement(): void;
  surGeste(rappel: () => void): () => void;
}
