// The identifier of an attempt to send a request (`sr_`) or to conclude an
// agreement (`acc_`). An unchanged draft sent again after a failure that is not
// a refusal (a time-out, a dropped connection: the exchange may have received
// it) keeps its identifier, so a lost answer cannot create a second live
// request; a refusal, a success or any change to the draft draws a new one.
import { nouvelIdentifiant, type PrefixeDIdentifiant } from './nouvelIdentifiant';
import { ServiceExchangeRefusedError } from './ServiceExchangeRefusedError';

/** Deep equality of plain data; dates by instant, other objects (files) by identity. */
export function memeBrouillon(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => memeBrouillon(v, b[i]));
  }
  const simple = (o: object) => Object.getPrototypeOf(o) === Object.prototype || Object.getPrototypeOf(o) === null;
  if (!simple(a) || !simple(b)) return false;
  const cles = (o: object) => Object.keys(o).filter((k) => (o as Record<string, unknown>)[k] !== undefined);
  const ca = cles(a);
  const cb = cles(b);
  return (
    ca.length === cb.length &&
    ca.every((k) => memeBrouillon((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

export class IdentifiantDeTentative<B = unknown> {
  private derniere: { brouillon: B; identifiant: string; reutilisable: boolean } | undefined;

  constructor(
    private readonly prefixe: PrefixeDIdentifiant,
    private readonly tirer: (prefixe: PrefixeDIdentifiant) => string = nouvelIdentifiant,
  ) {}

  /** The identifier of an attempt at this draft. */
  pour(brouillon: B): string {
    const derniere = this.derniere;
    const identifiant =
      derniere && derniere.reutilisable && memeBrouillon(derniere.brouillon, brouillon)
        ? derniere.identifiant
        : this.tirer(this.prefixe);
    this.derniere = { brouillon, identifiant, reutilisable: false };
    return identifiant;
  }

  /** The attempt failed: a refusal is final, any other failure may be retried under the same identifier. */
  echouee(erreur: unknown): void {
    if (this.derniere) this.derniere.reutilisable = !(erreur instanceof ServiceExchangeRefusedError);
  }

  /** The attempt succeeded: the next one is a new request. */
  reussie(): void {
    this.derniere = undefined;
  }
}
