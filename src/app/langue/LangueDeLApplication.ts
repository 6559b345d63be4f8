// Which language the application shows: the two supported languages, the
// reading of a language tag and the order in which the sources win.

export type Langue = 'fr' | 'en';

export const LANGUES: readonly Langue[] = ['fr', 'en'];

export type OrigineDeLaLangue = 'detectee' | 'choisie' | 'compte';

export interface LangueEnregistree {
  langue: Langue;
  origine: OrigineDeLaLangue;
}

// The account's default value: no language was chosen on the account.
export const LANGUE_PAR_DEFAUT_DU_COMPTE = 'fr-FR';

const ETIQUETTE = /^(fr|en)(-[a-z0-9]+)*$/i;

export function estUneLangue(valeur: unknown): valeur is Langue {
  return valeur === 'fr' || valeur === 'en';
}

export function normaliserLaLangue(etiquette: unknown): Langue | null {
  if (typeof etiquette !== 'string') return null;
  const correspondance = ETIQUETTE.exec(etiquette.trim());
  if (!correspondance) return null;
  return correspondance[1].toLowerCase() as Langue;
}

function langueDuCompte(compte: string | null | undefined): Langue | null {
  if (compte === null || compte === undefined || compte === LANGUE_PAR_DEFAUT_DU_COMPTE) return null;
  return normaliserLaLangue(compte);
}

export interface SourcesDeLaLangue {
  telephone: readonly string[];
  memoire: LangueEnregistree | null;
  compte?: string | null;
}

export function resoudreLaLangue({ telephone, memoire, compte }: SourcesDeLaLangue): Langue {
  if (memoire?.origine === 'choisie') return memoire.langue;
  const duCompte = langueDuCompte(compte);
  if (duCompte) return duCompte;
  if (memoire) return memoire.langue;
  // Only the phone's first language counts.
  return normaliserLaLangue(telephone[0]) === 'en' ? 'en' : 'fr';
}

export function langueACorrigerSurLeCompte(
  memoire: LangueEnregistree | null,
  compte: string | null | undefined,
): Langue | null {
  if (memoire?.origine !== 'choisie') return null;
  return langueDuCompte(compte) === memoire.langue ? null : memoire.langue;
}

export const LangueDeLApplication = {
  langues: LANGUES,
  normaliserLaLangue,
  resoudreLaLangue,
  langueACorrigerSurLeCompte,
} as const;
