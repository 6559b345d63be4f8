/**
 * Produces a random UUID to serve as an idempotency key, taking the source's randomUUID when it
 * exists and otherwise building one from 16 random bytes. With neither available it throws rather
 * than fall back on a weaker source. The source is looked up at each generation and can be
 * injected.
 */
export interface SourceDAleatoire {
  randomUUID?: () => string;
  getRandomValues?: (octets: Uint8Array) => Uint8Array;
}

function sourceDuNavigateur(): SourceDAleatoire | undefined {
  const c = globalThis.crypto;
  if (!c) return undefined;
  // Wrapped in arrows because the browser's methods must be called on the crypto object itself.
  return {
    randomUUID: typeof c.randomUUID === 'function' ? () => c.randomUUID() : undefined,
    getRandomValues: typeof c.getRandomValues === 'function' ? (o) => c.getRandomValues(o) : undefined,
  };
}

export class IdempotencyKeyGenerator {
  constructor(private readonly source: () => SourceDAleatoire | undefined = sourceDuNavigateur) {}

  generate(): string {
    const source = this.source();
    if (source?.randomUUID) return source.randomUUID();
    if (!source?.getRandomValues) {
      throw new Error(
        "[Auth] Aucune source d'aleatoire cryptographique disponible : impossible de generer une cle d'idempotence.",
      );
    }
    const o = source.getRandomValues(new Uint8Array(16));
    // Sets the UUID version 4 and variant bits: a byte 0xff becomes 0x4f here and 0xbf on the next
    // line.
    o[6] = (o[6] & 0x0f) | 0x40;
    o[8] = (o[8] & 0x3f) | 0x80;
    const hex = Array.from(o, (x) => x.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}
