// The operations through which the user's choice and the account
// synchronisation read and write the language.
import type { Langue, LangueEnregistree } from './LangueDeLApplication';

export interface AccesALaLangue {
  lireLeCompte(uid: string): Promise<string | null | undefined>;
  ecrireSurLeCompte(uid: string, langue: Langue): Promise<void>;
  memoire(): LangueEnregistree | null;
  memoriser(enregistrement: LangueEnregistree): void;
  telephone(): string[];
  afficher(langue: Langue): Promise<unknown>;
}
