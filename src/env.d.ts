/// <reference types="vite/client" />

// The build's settings table, compiled in by the bundler.
declare const __ZELVANO_REGLAGES__: Record<string, string | undefined>;
