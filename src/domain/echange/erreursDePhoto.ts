import { ServiceExchangeRefusedError } from './ServiceExchangeRefusedError';

// A request photo that the phone itself refuses to send. They carry the
// exchange's own codes for an unusable photo, so every screen's table of
// refusal texts already says the right thing.

/** The picture cannot be decoded, so it cannot be re-encoded without its embedded data. */
export class PhotoIllisibleError extends ServiceExchangeRefusedError {
  constructor(cause?: unknown) {
    super('REQUEST_PHOTO_NOT_AN_IMAGE', 'Photo illisible : elle ne peut pas être réencodée', { cause });
    this.name = 'PhotoIllisibleError';
  }
}

/** The upload did not finish within its time limit and was abandoned. */
export class EnvoiDePhotoTropLongError extends ServiceExchangeRefusedError {
  constructor(readonly delaiMs: number) {
    super('REQUEST_PHOTO_NOT_FOUND', `Envoi de la photo non terminé après ${delaiMs} ms`);
    this.name = 'EnvoiDePhotoTropLongError';
  }
}
