/** The vehicle colours a driver may declare, in the order they are offered. */
export const COULEURS_DE_VEHICULE = Object.freeze([
  'noir',
  'blanc',
  'gris',
  'rouge',
  'bleu',
  'jaune',
  'vert',
  'orange',
  'marron',
  'autre',
] as const);

export type CouleurDeVehicule = (typeof COULEURS_DE_VEHICULE)[number];

export function estUneCouleurDeVehicule(valeur: unknown): valeur is CouleurDeVehicule {
  return typeof valeur === 'string' && (COULEURS_DE_VEHICULE as readonly string[]).includes(valeur);
}
