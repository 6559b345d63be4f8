// The page's displayed-language state: the open languages (French always), the
// language asked for and the one actually shown.
import { estUneLangue, type Langue } from './LangueDeLApplication';

type EcouteurDesLanguesOuvertes = (ouvertes: readonly Langue[]) => void;

let ouvertes: readonly Langue[] = ['fr'];
let demandee: Langue | null = null;
let affichee: Langue | null = null;
const ecouteurs = new Set<EcouteurDesLanguesOuvertes>();

export function langueAffichee(): Langue | null {
  return affichee;
}

export function langueDemandee(): Langue | null {
  return demandee;
}

export function languesOuvertes(): readonly Langue[] {
  return ouvertes;
}

export function localeAffichee(): 'fr-FR' | 'en-CM' {
  return affichee === 'en' ? 'en-CM' : 'fr-FR';
}

export function surveillerLesLanguesOuvertes(ecouteur: EcouteurDesLanguesOuvertes): () => void {
  ecouteurs.add(ecouteur);
  return () => {
    ecouteurs.delete(ecouteur);
  };
}

/** The language shown for `langue`: itself while it is open, else French. */
export function langueMontree(langue: Langue, parmi: readonly Langue[] = ouvertes): Langue {
  return parmi.includes(langue) ? langue : 'fr';
}

export function afficherLaLangue(langue: Langue): Langue {
  demandee = langue;
  affichee = langueMontree(langue);
  try {
    document.documentElement.lang = affichee;
  } catch {
    // no document to mark: nothing to do
  }
  return affichee;
}

export function definirLesLanguesOuvertes(liste: readonly Langue[]): Langue {
  const valides = liste.filter((langue, i) => estUneLangue(langue) && liste.indexOf(langue) === i);
  ouvertes = valides.includes('fr') ? valides : ['fr', ...valides];
  const resultat = afficherLaLangue(demandee ?? 'fr');
  for (const ecouteur of [...ecouteurs]) {
    try {
      ecouteur(ouvertes);
    } catch {
      // one faulty listener must not keep the others uninformed
    }
  }
  return resultat;
}
