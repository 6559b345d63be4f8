import { httpsCallable, type Functions } from 'firebase/functions';

/** The backend's answer to an opening: the tracking token the position posts carry. */
export interface OuvertureDuSuivi {
  jeton: string;
}

/** Reads the opening's answer; an answer without a token is refused, never used. */
export function lireLOuvertureDuSuivi(reponse: unknown): OuvertureDuSuivi {
  const jeton = (reponse as { jeton?: unknown } | null)?.jeton;
  if (typeof jeton !== 'string' || jeton.trim() === '')
    throw new Error('Réponse de ouvrirLeSuivi illisible : le champ « jeton » manque.');
  return { jeton };
}

/** The two tracking callables of a driver's background positions. */
export class PasserelleDuSuivi {
  constructor(private readonly functions: Functions) {}

  /** The opening's answer as the backend sent it: the tracking service reads its token. */
  async ouvrir(jetonDeNotification?: string): Promise<unknown> {
    const demande = jetonDeNotification ? { jetonDeNotification } : {};
    return (await httpsCallable(this.functions, 'ouvrirLeSuivi')(demande)).data;
  }

  async fermer(): Promise<void> {
    await httpsCallable(this.functions, 'fermerLeSuivi')({});
  }
}
