// Texts of the namespace `services`, looked up when they are read, so that
// every table of texts follows the language displayed at that moment.
import { instanceDeTraduction } from '../../app/langue/instanceDeTraduction';
import type { OrdreDesOffres } from '../../domain/echange/enregistrements';

export function traduireLesServices(cle: string, valeurs?: Record<string, unknown>): string {
  return instanceDeTraduction.t(cle, { ns: 'services', ...valeurs }) as string;
}

/** A read-only table keyed by codes whose every read looks its text up. */
export function tableDeTextes<C extends string>(cles: Readonly<Record<C, string>>): Readonly<Record<C, string>> {
  const table = {} as Record<C, string>;
  for (const [code, cle] of Object.entries(cles) as [C, string][]) {
    Object.defineProperty(table, code, { get: () => traduireLesServices(cle), enumerable: true });
  }
  return Object.freeze(table);
}

/**
 * The text of a refusal code through a screen's own table of keys; any other
 * code, or none, gives the table's default text.
 */
export function texteDuCode(
  cles: Readonly<Record<string, string>>,
  code: string | null | undefined,
  parDefaut: string,
): string {
  const cle = code && Object.prototype.hasOwnProperty.call(cles, code) ? cles[code] : undefined;
  return traduireLesServices(cle ?? parDefaut);
}

/** An order in which a follow-up lists offers, with its label looked up when read. */
export interface OrdreDAffichage {
  readonly valeur: OrdreDesOffres;
  readonly libelle: string;
}

export function ordreDAffichage(valeur: OrdreDesOffres, cle: string): OrdreDAffichage {
  return Object.freeze({
    valeur,
    get libelle() {
      return traduireLesServices(cle);
    },
  });
}
