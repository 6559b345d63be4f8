import { lireLaTableDeConstruction, valeurAbsente } from '../configuration/config';

export const SONDE_PAR_DEFAUT = 'https://www.gstatic.com/generate_204';

/** The build setting `SONDE_DE_CONNEXION`: a public endpoint answering 204. */
export function adresseDeLaSonde(lire = lireLaTableDeConstruction): string {
  const valeur = lire().SONDE_DE_CONNEXION;
  return valeurAbsente(valeur) ? SONDE_PAR_DEFAUT : (valeur as string);
}
