// The bundler names a module by its absolute path, with a query at times and with
// backslashes on Windows; the build's lists name project files from the project's root.

/** Whether the bundler's module `id` is the project file `fichier` (e.g. `src/main.tsx`). */
export function estLeFichier(id: string, fichier: string): boolean {
  return id.split('?')[0].replace(/\\/g, '/').endsWith(`/${fichier}`);
}
