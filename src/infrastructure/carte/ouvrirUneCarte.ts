/*
 * Tries the native map first when it is available, and otherwise builds a web map; either way the
 * returned adapter is already attached to the container. A native failure is only logged, whereas
 * a failure of the web path rejects to the caller.
 */
import type { AdaptateurDeCarte, OptionsDeCarte } from '../../domain/carte/AdaptateurDeCarte';
import { CarteNative, carteNativeDisponible, type CarteNativePlugin } from './CarteNative';
import { CarteWeb } from './CarteWeb';
import type { CartePreparee } from './creerUneCartePreparee';
import { PontCarteNative } from './PontCarteNative';
import { journal } from '../../domain/journal/journal';

/** The native map inside the shell when it opens, else the prepared web map. */
export async function ouvrirUneCarte(
  conteneur: HTMLElement,
  options: OptionsDeCarte,
  preparer: () => Promise<CartePreparee>,
  rendre: (cartePreparee: CartePreparee, conteneur?: HTMLElement | null) => void,
  plugin: CarteNativePlugin = CarteNative,
): Promise<AdaptateurDeCarte> {
  if (carteNativeDisponible()) {
    const pont = new PontCarteNative(plugin);
    try {
      await pont.accrocher(conteneur, options);
      return pont;
    } catch (erreur) {
      journal.warn(
        '[CARTE-NATIVE] indisponible, carte web à la place',
        erreur instanceof Error ? erreur.message : String(erreur),
      );
      // Detached before the web map is attached to the same container.
      pont.decrocher();
    }
  }
  // Preparation starts only once the native path is ruled out, so a native success never calls
  // preparer.
  const preparee = await preparer();
  const carte = new CarteWeb(preparee, rendre);
  await carte.accrocher(conteneur, options);
  return carte;
}
