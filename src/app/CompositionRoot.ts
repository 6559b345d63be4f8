// The single service instances of the page. Each area builds its own in
// `racine/<area>.ts`; this module gathers them so that screens import one place.
export {};
export * from './racine/appareil';
