/// <reference types="vite/client" />

// The build's settings table, compiled in by the bundler.
declare const __ZELVANO_REGLAGES__: Record<string, string | undefined>;

// The "near" text of each language's common resources (see `build/textesDePres.ts`).
declare module 'virtual:textes-de-pres' {
  const textes: { fr: string; en: string };
  export default textes;
}
