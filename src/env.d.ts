/// <reference types="vite/client" />

// The build's settings table, compiled in by the bundler.
declare const __ZELVANO_REGLAGES__: Record<string, string | undefined>;

// The "near" text of each language's common resources (see `build/textesDePres.ts`).
declare module 'virtual:textes-de-pres' {
  const textes: { fr: string; en: string };
  export default textes;
}

// The hyphenation patterns of a language (the `hyphen` package ships no types).
declare module 'hyphen/fr' {
  export function hyphenateSync(texte: string, options?: { hyphenChar?: string; minWordLength?: number }): string;
}
declare module 'hyphen/en-us' {
  export function hyphenateSync(texte: string, options?: { hyphenChar?: string; minWordLength?: number }): string;
}
