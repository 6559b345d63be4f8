// The tutorial stories the carousel opens: each a list of steps, each step a
// title, a description and a picture shipped with the application.

export const IDENTIFIANTS_DE_TUTORIEL = ['bachement', 'securite', 'whatsapp', 'confiance'] as const;
/**
 * Derived from the array above, so an identifier added there becomes part of the type, and
 * `TUTORIELS` stops compiling until it has its steps.
 */
export type IdentifiantDeTutoriel = (typeof IDENTIFIANTS_DE_TUTORIEL)[number];

/**
 * `titre` and `description` hold translation keys, not texts: whoever shows a step must translate
 * them.
 */
export interface EtapeDeTutoriel {
  titre: string;
  description: string;
  image: string;
}

export const DUREE_D_UNE_ETAPE_MS = 5000;
export const SEUIL_DE_BALAYAGE_DU_TUTORIEL_PX = 50;

/**
 * Builds both keys from the tutorial and the step number, counted from 1: `etape('securite', 2,
 * …)` gives `tutoriel.securite.etape2.titre` and `tutoriel.securite.etape2.description`.
 */
const etape = (tutoriel: IdentifiantDeTutoriel, numero: number, image: string): EtapeDeTutoriel => ({
  titre: `tutoriel.${tutoriel}.etape${numero}.titre`,
  description: `tutoriel.${tutoriel}.etape${numero}.description`,
  image,
});

export const TUTORIELS: Readonly<Record<IdentifiantDeTutoriel, readonly EtapeDeTutoriel[]>> = Object.freeze({
  bachement: [
    etape('bachement', 1, '/images/tutoriel-bachement-1.webp'),
    etape('bachement', 2, '/images/tutoriel-bachement-2.webp'),
    etape('bachement', 3, '/images/tutoriel-bachement-3.webp'),
  ],
  securite: [
    etape('securite', 1, '/images/tutoriel-securite-1.webp'),
    etape('securite', 2, '/images/tutoriel-securite-2.webp'),
  ],
  whatsapp: [etape('whatsapp', 1, '/images/tutoriel-whatsapp-1.webp')],
  confiance: [
    etape('confiance', 1, '/images/tutoriel-confiance-1.webp'),
    etape('confiance', 2, '/images/tutoriel-confiance-2.webp'),
  ],
});

/**
 * Accepts an unknown value and checks it against the list before indexing, so a non-string or an
 * unlisted word gives undefined.
 */
export function etapesDuTutoriel(id: unknown): readonly EtapeDeTutoriel[] | undefined {
  return typeof id === 'string' && (IDENTIFIANTS_DE_TUTORIEL as readonly string[]).includes(id)
    ? TUTORIELS[id as IdentifiantDeTutoriel]
    : undefined;
}
