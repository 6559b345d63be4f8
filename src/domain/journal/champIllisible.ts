// A stored member that a reader could not use and left out. One warning per
// document and field, the first time it is met (a listener reads the same
// document again at every change), naming the field and never its value,
// which may be personal.
import { journal } from './journal';

const dejaSignales = new Set<string>();

/** `document` is its path (`rides/r1`), `champ` the dotted field (`timestamps.createdAt`). */
export function signalerUnChampIllisible(document: string, champ: string): void {
  const cle = `${document}\u0000${champ}`;
  if (dejaSignales.has(cle)) return;
  dejaSignales.add(cle);
  journal.warn(`[LECTURE] Champ illisible laissé de côté : ${champ} (${document}).`);
}
