// The App Check relay refused to deliver a token (or answered something unusable).
export class DelivranceRefuseeError extends Error {
  readonly statut: number;
  readonly reessayerDans?: number;

  constructor(statut: number, reessayerDans?: number) {
    super(`APPCHECK_ANDROID_${statut}`);
    this.name = 'DelivranceRefuseeError';
    this.statut = statut;
    if (reessayerDans !== undefined) this.reessayerDans = reessayerDans;
  }
}
