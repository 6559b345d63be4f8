// Reads one `annonces` document. Its date orders it among the others, so one
// without a readable date is left out; a title or a text that is not text reads
// as none, and a document left with neither has nothing to show.
import type { Annonce } from './Annonce';
import { signalerUnChampIllisible } from '../journal/champIllisible';
import { adresseDImage } from '../liens/adresseDImage';
import { dateLueOuSignalee } from '../temps/dateLue';

/**
 * How far ahead of the phone's clock a publication date may lie (clocks differ
 * by hours, not days): a later one is a wrong date, and the newest announcement
 * would otherwise stay the one shown, hiding every later one.
 */
export const AVANCE_TOLEREE_MS = 24 * 60 * 60 * 1000;

/** With `maintenant`, an announcement dated more than a day after it is left out too. */
export function lireLAnnonce(id: string, donnees: Record<string, unknown>, maintenant?: Date): Annonce | undefined {
  const document = `annonces/${id}`;
  const publieeLe = dateLueOuSignalee(donnees.publieeLe, document, 'publieeLe');
  if (!publieeLe) return undefined;
  if (maintenant && publieeLe.getTime() > maintenant.getTime() + AVANCE_TOLEREE_MS) {
    signalerUnChampIllisible(document, 'publieeLe');
    return undefined;
  }
  const texteLu = (champ: 'titre' | 'texte'): string => {
    const v = donnees[champ];
    if (typeof v === 'string') return v;
    if (v !== undefined && v !== null) signalerUnChampIllisible(document, champ);
    return '';
  };
  const titre = texteLu('titre');
  const texte = texteLu('texte');
  if (titre.trim() === '' && texte.trim() === '') return undefined;
  const annonce: Annonce = { id, titre, texte, publieeLe };
  if (typeof donnees.public === 'string') annonce.public = donnees.public;
  const image = adresseDImage(donnees.imageUrl);
  if (image) annonce.imageUrl = image;
  return annonce;
}
