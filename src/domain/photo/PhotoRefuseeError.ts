import { DomainError } from '../erreurs/DomainError';
import { DomainErrorCode } from '../erreurs/DomainErrorCode';

export type RaisonDuRefusDePhoto = 'PAS_UNE_IMAGE' | 'TROP_GRANDE' | 'ILLISIBLE';

/** Above this size a picked file is refused before anything is decoded or sent. */
export const TAILLE_MAXIMALE_D_UNE_PHOTO = 20 * 1024 * 1024;

const MESSAGES: Record<RaisonDuRefusDePhoto, string> = {
  PAS_UNE_IMAGE: "Photo refusée : le fichier n'est pas une image.",
  TROP_GRANDE: 'Photo refusée : le fichier dépasse 20 Mo.',
  ILLISIBLE: "Photo refusée : l'image ne peut pas être lue.",
};

/** A picked file that is not sent: not an image, too large, or unreadable. */
export class PhotoRefuseeError extends DomainError {
  constructor(readonly raison: RaisonDuRefusDePhoto) {
    super(MESSAGES[raison], DomainErrorCode.BUSINESS_RULE_VIOLATION, { raison });
    this.name = 'PhotoRefuseeError';
  }
}
