// The signed-in branch of the application root, one lazily loaded part of the
// program: the first screen of a signed-out visitor does without it.
export { EspaceClient } from './EspaceClient';
export { SynchronisationDeLaLangue } from './langue/ouverture/SynchronisationDeLaLangue';
export { PorteDesNotifications } from './notifications/PorteDesNotifications';
