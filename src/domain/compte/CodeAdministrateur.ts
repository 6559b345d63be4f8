/*
 * Checks a personal code through a gateway and tells whether the resulting proof still holds.
 * Entering a code takes two steps: the gateway verifies it and returns a token, then the account
 * signs in again with that token. The proof itself is read from the account's claims, as an expiry
 * time.
 */
import { horlogeSysteme, type Horloge } from '../temps/Horloge';

export const POLITIQUE_DU_CODE_ADMINISTRATEUR = Object.freeze({
  MAX_ESSAIS: 2,
  BLOCAGE_MS: 900_000,
  VALIDITE_MS: 43_200_000,
  // Gives the expiry in whole seconds since the epoch, rounded down: a date at 1,000 ms gives
  // 43,201. The duration repeats `VALIDITE_MS`, so the two must change together.
  jusqua(date: Date): number {
    return Math.floor((date.getTime() + 43_200_000) / 1000);
  },
});

/**
 * The keys double as the failure codes looked up in `saisir`; after a renaming, a failure with the
 * old code gets the `INCONNU` message.
 */
export const MESSAGES_DU_CODE_ADMINISTRATEUR = Object.freeze({
  CODE_FORMAT: 'Le code administrateur compte de 6 à 12 chiffres.',
  CODE_INCORRECT: 'Code incorrect.',
  CODE_BLOQUE: 'Trop d’essais. Réessayez dans 15 minutes.',
  CODE_NON_DEFINI: 'Aucun code administrateur n’est défini pour ce compte.',
  CODE_INACTIF: 'Ce compte n’est pas administrateur.',
  INCONNU: 'Vérification impossible pour le moment. Réessayez.',
} as const);

export interface PasserelleAdministrateur {
  revendications(): Promise<Record<string, unknown> | null>;
  verifier(code: string): Promise<string>;
  reconnecter(jeton: string): Promise<void>;
}

export type ResultatDuCode = { ok: true } | { ok: false; message: string };

/** Proves administrator mode on the signed-in account with a personal code. */
export class CodeAdministrateur {
  constructor(
    private readonly passerelle: PasserelleAdministrateur,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async aLaPreuve(): Promise<boolean> {
    const claims = (await this.passerelle.revendications()) ?? {};
    const jusqua = claims.zelvano_admin_jusqua;
    // The claim is in seconds and the clock in milliseconds, hence the factor. A missing,
    // non-numeric or past expiry counts as no proof.
    return typeof jusqua === 'number' && Number.isFinite(jusqua) && jusqua * 1000 > this.horloge().getTime();
  }

  async saisir(code: string): Promise<ResultatDuCode> {
    // A badly formed code is answered here, without a call to the gateway.
    if (!/^\d{6,12}$/.test(code)) return { ok: false, message: MESSAGES_DU_CODE_ADMINISTRATEUR.CODE_FORMAT };
    try {
      const jeton = await this.passerelle.verifier(code);
      // Success is reported only after this second step, so a failed sign-in also ends in the
      // catch below.
      await this.passerelle.reconnecter(jeton);
      return { ok: true };
    } catch (erreur) {
      // The thrown value can have any shape, so each level is tested before it is read.
      // `Object.hasOwn` keeps inherited names such as `toString` from passing as message keys.
      const details = erreur && typeof erreur === 'object' ? (erreur as { details?: unknown }).details : undefined;
      const cle = details && typeof details === 'object' ? (details as { code?: unknown }).code : undefined;
      const message =
        typeof cle === 'string' && Object.hasOwn(MESSAGES_DU_CODE_ADMINISTRATEUR, cle)
          ? MESSAGES_DU_CODE_ADMINISTRATEUR[cle as keyof typeof MESSAGES_DU_CODE_ADMINISTRATEUR]
          : MESSAGES_DU_CODE_ADMINISTRATEUR.INCONNU;
      return { ok: false, message };
    }
  }
}
