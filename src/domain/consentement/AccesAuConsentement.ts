/*
 * Contract for loading the consent facts of a user and recording one consent command for an
 * application. prelireMesFaits returns nothing, so the facts themselves come from mesFaits.
 */
import type { CommandeDeConsentement } from './commandesDeConsentement';
import type { FaitDeConsentement } from './FaitDeConsentement';

export interface AccesAuConsentement {
  prelireMesFaits(uid: string): void;
  mesFaits(uid: string): Promise<FaitDeConsentement[]>;
  enregistrer(commande: CommandeDeConsentement, application: string): Promise<unknown>;
}
