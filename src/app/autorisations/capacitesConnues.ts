// The capabilities that operators open one by one, each with its switch document.
export const capacitesConnues = [
  'releve-du-solde',
  'recharges',
  'course-moto',
  'course-moto-partagee',
  'course-taxi',
  'course-taxi-partagee',
  'course-cargo',
  'service-exchange',
  'prestataire-dossier',
  'prestataire-operations',
  'catalogue-vivant',
  'suivi-position',
  'appcheck-android',
  'notifications',
  'langue-anglaise',
] as const;

export type Capacite = (typeof capacitesConnues)[number];

export function estUneCapaciteConnue(valeur: unknown): valeur is Capacite {
  return typeof valeur === 'string' && (capacitesConnues as readonly string[]).includes(valeur);
}
