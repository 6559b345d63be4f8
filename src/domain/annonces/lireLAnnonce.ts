// Reads one `annonces` document. A document that cannot be shown as it is (no
// title or text, no readable date) is left out, never shown with invented values.
import type { Annonce } from './Annonce';
import { adresseDImage } from '../liens/adresseDImage';
import { dateLue } from '../temps/dateLue';

export function lireLAnnonce(id: string, donnees: Record<string, unknown>): Annonce | undefined {
  const publieeLe = dateLue(donnees.publieeLe);
  if (typeof donnees.titre !== 'string' || typeof donnees.texte !== 'string' || !publieeLe) return undefined;
  const annonce: Annonce = { id, titre: donnees.titre, texte: donnees.texte, publieeLe };
  if (typeof donnees.public === 'string') annonce.public = donnees.public;
  const image = adresseDImage(donnees.imageUrl);
  if (image) annonce.imageUrl = image;
  return annonce;
}
