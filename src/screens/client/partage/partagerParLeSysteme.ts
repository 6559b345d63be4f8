import { journal, resumeDeLErreur } from '../../../domain/journal/journal';
import type { MessageDePartage } from './texteDePartage';

export type ResultatDuPartage = 'PARTAGE' | 'ANNULE' | 'ECHEC';

export interface ProprietaireDuPartage {
  share?: (donnees: { title?: string; text?: string }) => Promise<void>;
}

/** Opens the system share sheet; a sheet closed without a choice is told apart from a failure. */
export async function partagerParLeSysteme(
  proprietaire: ProprietaireDuPartage,
  message: MessageDePartage,
): Promise<ResultatDuPartage> {
  try {
    // Called on its owner: the web view refuses a share function taken away from it.
    await proprietaire.share!({ title: message.titre, text: message.texte });
    return 'PARTAGE';
  } catch (erreur) {
    if ((erreur as { name?: unknown } | null)?.name === 'AbortError') return 'ANNULE';
    journal.error('[CLIENT_SHARE] Partage impossible.', resumeDeLErreur(erreur));
    return 'ECHEC';
  }
}
