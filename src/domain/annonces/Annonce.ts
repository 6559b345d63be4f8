// Announcements of the operators, as the screens see them, and who they are for.
const APPLICATION_CLIENT = 'ZELVANO';
const APPLICATION_PRO = 'ZELVANO_PRO';

export interface Annonce {
  id: string;
  titre: string;
  texte: string;
  /** `TOUS`, `CLIENTS`, or anything else (the professionals); none when not stored. */
  public?: string;
  publieeLe: Date;
  imageUrl?: string;
}

/** The audiences that include the client application, as stored in `public`. */
export const PUBLICS_DES_CLIENTS = ['TOUS', 'CLIENTS'] as const;

export function applicationsDuPublic(audience: unknown): string[] {
  if (audience === 'TOUS') return [APPLICATION_CLIENT, APPLICATION_PRO];
  if (audience === 'CLIENTS') return [APPLICATION_CLIENT];
  return [APPLICATION_PRO];
}

export function annoncesPour(annonces: readonly Annonce[], application: string): Annonce[] {
  return annonces.filter((a) => applicationsDuPublic(a.public).includes(application));
}

/** The newest for the application, unless it is the one closed: an older one never stands in. */
export function annonceAAfficher(
  annonces: readonly Annonce[],
  application: string,
  fermee: string | null | undefined,
): Annonce | undefined {
  let plusRecente: Annonce | undefined;
  for (const annonce of annoncesPour(annonces, application)) {
    if (!plusRecente || annonce.publieeLe.getTime() > plusRecente.publieeLe.getTime()) plusRecente = annonce;
  }
  return plusRecente && plusRecente.id !== fermee ? plusRecente : undefined;
}

/** Two announcements or more for the application since the first registration, reminder not seen. */
export function rappelDesNotificationsDu(
  annonces: readonly Annonce[],
  application: string,
  inscritLe: Date | undefined,
  rappelVu: boolean,
): boolean {
  if (rappelVu || !inscritLe) return false;
  const depuis = inscritLe.getTime();
  return annoncesPour(annonces, application).filter((a) => a.publieeLe.getTime() >= depuis).length >= 2;
}

export interface EtatDesNotificationsPourLeRappel {
  desactivees: boolean;
  inscritLe?: Date;
  rappelVu: boolean;
}

export type Superposition = { genre: 'annonce'; annonce: Annonce } | { genre: 'rappel' } | { genre: 'invitation' };

/**
 * The start overlay: the announcement, else the reminder (registered phone with
 * notifications on, not closed during this display), else the iPhone invitation.
 */
export function choixDeLaSuperposition(
  annonces: readonly Annonce[],
  application: string,
  fermee: string | null | undefined,
  notifications: EtatDesNotificationsPourLeRappel | undefined,
  rappelFerme: boolean,
): Superposition {
  const annonce = annonceAAfficher(annonces, application, fermee);
  if (annonce) return { genre: 'annonce', annonce };
  if (
    !rappelFerme &&
    notifications &&
    !notifications.desactivees &&
    rappelDesNotificationsDu(annonces, application, notifications.inscritLe, notifications.rappelVu)
  ) {
    return { genre: 'rappel' };
  }
  return { genre: 'invitation' };
}
