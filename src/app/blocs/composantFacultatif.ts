import { lazy, type ComponentType } from 'react';

type Module = Record<string, unknown>;

/**
 * A lazily loaded component from a module that may not be part of the build yet:
 * none when the glob matched no file. Takes the named export, else the default one.
 */
export function composantFacultatif<P extends object>(
  modules: Record<string, () => Promise<unknown>>,
  nom: string,
): ComponentType<P> | undefined {
  const charger = Object.values(modules)[0];
  if (!charger) return undefined;
  return lazy(async () => {
    const module = (await charger()) as Module;
    const composant = (module[nom] ?? module.default) as ComponentType<P> | undefined;
    if (!composant) throw new Error(`[MODULE] ${nom} absent du module chargé`);
    return { default: composant };
  });
}
