// The App Check relay refused to deliver a token (or answered something unusable).
export class DelivranceRefuseeError extends Error {
  readonly statut: number;
  // Declared only: the field exists only when the answer carried a number.
  declare readonly reessayerDans?: number;

  constructor(statut: number, reessayerDans?: number) {
    super(`APPCHECK_ANDROID_${statut}`);
    this.name = 'DelivranceRefuseeError';
    this.statut = statut;
    if (reessayerDans !== undefined)
      Object.defineProperty(this, 'reessayerDans', { value: reessayerDans, enumerable: true });
  }
}
