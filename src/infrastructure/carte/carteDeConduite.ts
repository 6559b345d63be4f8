/*
 * Keeps one driving map ready ahead of use and opens it in a container by giving ouvrirUneCarte
 * the functions that obtain and return it.
 */
import type { AdaptateurDeCarte, OptionsDeCarte } from '../../domain/carte/AdaptateurDeCarte';
import { CENTRE_PAR_DEFAUT, ZOOM_DE_CONDUITE } from '../../domain/carte/calculsDeConduite';
import { creerUneCartePreparee } from './creerUneCartePreparee';
import { ouvrirUneCarte } from './ouvrirUneCarte';

export const carteDeConduitePreparee = creerUneCartePreparee('carte-de-conduite', () => ({
  center: { lat: CENTRE_PAR_DEFAUT.latitude, lng: CENTRE_PAR_DEFAUT.longitude },
  zoom: ZOOM_DE_CONDUITE,
  disableDefaultUI: true,
  zoomControl: false,
  renderingType: 'VECTOR' as google.maps.RenderingType,
}));

export function ouvrirLaCarteDeConduite(conteneur: HTMLElement, options: OptionsDeCarte): Promise<AdaptateurDeCarte> {
  // Both functions can be passed bare because they work on closure variables and not on "this".
  return ouvrirUneCarte(conteneur, options, carteDeConduitePreparee.preparer, carteDeConduitePreparee.rendre);
}
