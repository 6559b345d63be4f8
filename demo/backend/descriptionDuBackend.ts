// What the browser journeys take of the backend's description (loaded beside
// the page, through Vite's module runner): the backend itself, its tokens, the
// documents of a client who may enter at once, and scripted providers.
export { creerLeBackend, type BackendDeDemo } from './backendDeDemo';
export { RefusCallable } from './contrat';
export { appelantDeLEntete, jetonPersonnalise, revendicationsDuJeton } from './jetons';
export { comptesDeLEmulateur } from './comptesDeLEmulateur';
export { courseDuContexte } from './courses';
export { prestatairesScriptes } from './prestatairesScriptes';
export { documentsDUnClient } from './sessionEtConsentement';
