// What the screens may know of a session replaced on another device: whether
// this tab was signed out for it. The sign-in state provider marks it.
export { lireSessionRemplacee } from '../../infrastructure/connexion/sessionRemplacee';
