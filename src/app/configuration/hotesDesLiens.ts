// Where the links the program writes lead: build settings, checked by the build
// to be bare https: origins, so a link's path and query are always ours.
import { lireLaTableDeConstruction, valeurAbsente } from './config';

export const HOTE_WHATSAPP_PAR_DEFAUT = 'https://wa.me';
export const HOTE_DES_CARTES_PAR_DEFAUT = 'https://www.google.com';

function origine(valeur: string | undefined, defaut: string): string {
  return valeurAbsente(valeur) ? defaut : (valeur as string).replace(/\/$/, '');
}

/** The build setting `HOTE_WHATSAPP`: the origin of WhatsApp's click-to-chat links. */
export function hoteWhatsApp(lire = lireLaTableDeConstruction): string {
  return origine(lire().HOTE_WHATSAPP, HOTE_WHATSAPP_PAR_DEFAUT);
}

/** The build setting `HOTE_DES_CARTES`: the origin of the public map directions links. */
export function hoteDesCartes(lire = lireLaTableDeConstruction): string {
  return origine(lire().HOTE_DES_CARTES, HOTE_DES_CARTES_PAR_DEFAUT);
}
