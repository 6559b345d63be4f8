/**
 * Describes a pair of one-shot timer calls with opaque ids, and supplies the global one.
 */
export interface Minuterie {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export const minuterieDuNavigateur: Minuterie = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
};
