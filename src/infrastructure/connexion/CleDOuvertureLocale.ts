import { estUneCleDOuverture } from '../../domain/session/ReglesDeSession';

export const CLE_DE_STOCKAGE_DE_L_OUVERTURE = 'zelvano.cleDOuverture';

type Stockage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function stockageLocal(): Stockage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The device's opening key, sent when a session is opened. Never logged. */
export class CleDOuvertureLocale {
  private copie: string | null = null;
  // True while the memory copy could not be stored (a full storage): the stored
  // value then says nothing about the current key.
  private copieNonStockee = false;

  constructor(
    private readonly stockage: () => Stockage | null = stockageLocal,
    private readonly aleatoire: (octets: Uint8Array) => Uint8Array = (o) => crypto.getRandomValues(o),
  ) {}

  tirer(): string {
    const octets = this.aleatoire(new Uint8Array(16));
    return Array.from(octets, (o) => o.toString(16).padStart(2, '0')).join('');
  }

  ecrire(cle: string): void {
    this.copie = cle;
    try {
      this.stockage()?.setItem(CLE_DE_STOCKAGE_DE_L_OUVERTURE, cle);
      this.copieNonStockee = false;
    } catch {
      /* memory copy is enough */
      this.copieNonStockee = true;
    }
  }

  lireLeStockage(): string | null | undefined {
    try {
      const s = this.stockage();
      if (!s) return undefined;
      return s.getItem(CLE_DE_STOCKAGE_DE_L_OUVERTURE);
    } catch {
      return undefined;
    }
  }

  lire(): string {
    const stockee = this.lireLeStockage();
    if (stockee === undefined && this.copie) return this.copie;
    // Storage that reads but refuses writes: keep the key the page already uses
    // rather than drawing a new one at every reading.
    if (this.copie && this.copieNonStockee && !estUneCleDOuverture(stockee)) return this.copie;
    if (estUneCleDOuverture(stockee)) {
      this.copie = stockee;
      return stockee;
    }
    return this.renouveler();
  }

  renouveler(): string {
    const cle = this.tirer();
    this.ecrire(cle);
    return cle;
  }

  oublier(): void {
    this.copie = null;
    this.copieNonStockee = false;
    try {
      this.stockage()?.removeItem(CLE_DE_STOCKAGE_DE_L_OUVERTURE);
    } catch {
      /* ignored */
    }
  }
}
