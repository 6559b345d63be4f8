/**
 * Keeps a flag in sessionStorage; absent or unreachable storage reads as false, and a failed write
 * is ignored.
 */
const CLE = 'zelvano.sessionRemplacee';

export function lireSessionRemplacee(): boolean {
  try {
    return globalThis.sessionStorage?.getItem(CLE) === '1';
  } catch {
    return false;
  }
}

export function marquerSessionRemplacee(remplacee: boolean): void {
  try {
    if (remplacee) globalThis.sessionStorage?.setItem(CLE, '1');
    else globalThis.sessionStorage?.removeItem(CLE);
  } catch {
    /* ignored */
  }
}
