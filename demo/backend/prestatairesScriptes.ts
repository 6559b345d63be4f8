// Providers that answer only when told: the listings, the selection's terms and
// the agreement are given once, and the provider confirms a choice when the
// caller says so (`confirmerLesChoix` of the exchange). For a journey that
// plays one precise exchange.
import type { Donnees } from './contrat';
import type { Prestataires } from './echange';

export function prestatairesScriptes({
  annonces,
  choisie,
  accord,
}: {
  annonces: Donnees[];
  choisie: Donnees;
  accord: Donnees;
}): Prestataires {
  return {
    automatiques: false,
    offres: () => structuredClone(annonces),
    choix: () => structuredClone(choisie),
    confirmation: () => ({}),
    accord: () => structuredClone(accord),
    reduction: () => null,
  };
}
