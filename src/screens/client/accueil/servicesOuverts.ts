import type { EtatDAutorisation } from '../../../app/autorisations/useAutorisation';

/** The showcase gate: the real service entries only once the marketplace reads open. */
export function servicesOuverts(actif: boolean, etat: EtatDAutorisation): boolean {
  return actif && etat === 'ouverte';
}
