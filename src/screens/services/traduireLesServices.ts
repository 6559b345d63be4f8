// Texts of the namespace `services`, looked up when they are read, so that
// every table of texts follows the language displayed at that moment.
import { instanceDeTraduction } from '../../app/langue/instanceDeTraduction';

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
