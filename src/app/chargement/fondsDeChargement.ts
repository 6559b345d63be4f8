// What the loading screen shows only after a long wait (the provisional home and
// the skeleton), as one lazily loaded part: the first screen shows the logo.
export { AccueilProvisoire } from './AccueilProvisoire';
export { SqueletteDeLAccueil } from './SqueletteDeLAccueil';
