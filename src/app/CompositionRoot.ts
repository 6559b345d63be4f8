// The single service instances of the page, built once while the program loads,
// right after the backend connections (`firebase/connexions`).
//
// Pattern: each area builds its own instances as module-level constants in
// `racine/<area>.ts` (ride, comptes, positions, connexion, appareil, ...) over the
// backend handles and the other areas' instances, and this module re-exports
// every area with one `export * from './racine/<area>';` line. Building the root
// starts no listener and no timer. Screens import from here and take an
// instance as an optional property whose default is the root's instance.
//
// This module holds nothing but those lines (the build refuses anything else):
// an import of one instance then brings only its area, so the entry carries the
// areas of the start path alone, and `racineComplete.ts`, loaded by the program
// entry, brings every other area (see `build/racineParZones.ts`).
export * from './racine/interrupteurDeTest';
export * from './racine/appareil';
export * from './racine/autorisations';
export * from './racine/session';
export * from './racine/connexion';
export * from './racine/consentement';
export * from './racine/comptes';
export * from './racine/comptesDuChauffeur';
export * from './racine/ride';
export * from './racine/commandes';
export * from './racine/positions';
export * from './racine/suivi';
export * from './racine/coteChauffeur';
export * from './racine/reservation';
export * from './racine/notifications';
export * from './racine/annonces';
export * from './racine/vueDuClient';
export * from './racine/crochetsDeTest';
export * from './racine/client';
export * from './racine/destination';
