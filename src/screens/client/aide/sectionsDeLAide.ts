// The help page's table: each section with its guides, in the order shown.
export const SECTIONS_DE_L_AIDE = [
  ['premiersPas', ['connexion', 'position', 'notifications']],
  ['commander', ['commander', 'offres', 'bachement', 'paiement', 'annuler', 'historique']],
  ['securite', ['verifierLeChauffeur', 'codeDeDepart', 'partager', 'danger']],
  ['compte', ['profil', 'maMaison', 'modeDePaiement', 'changerDeTelephone', 'langueDeLaCarte']],
  [
    'problemes',
    [
      'pasDeCode',
      'positionIndisponible',
      'aucunChauffeur',
      'pasDeConnexion',
      'deconnecte',
      'chauffeurEnRetard',
      'objetOublie',
    ],
  ],
] as const satisfies readonly (readonly [string, readonly string[]])[];

/**
 * Both types are read from the table, thanks to its `as const`, so a renamed section or guide
 * reaches the code that uses it as a type error.
 */
export type SectionDeLAide = (typeof SECTIONS_DE_L_AIDE)[number][0];
/**
 * The union of the guides of all sections. A guide name must be unique across sections, as the
 * page compares names alone to know which one is open.
 */
export type GuideDeLAide = (typeof SECTIONS_DE_L_AIDE)[number][1][number];
