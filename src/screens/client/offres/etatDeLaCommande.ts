import type { EtatDAutorisation } from '../../../app/autorisations/useAutorisation';
import { porteDeCommande, type EtatDeLaPorteDeCommande } from '../../../app/commande/porteDeCommande';
import { isSharedServiceType } from '../../../domain/ride/normalizeServiceType';

export interface DonneesDeLaCommande {
  /** The selected offer's priced service, or none when no offer is selected. */
  service?: string;
  departConnu: boolean;
  capacite: EtatDAutorisation;
  categoriesAtteignables?: readonly string[];
  autreClientProche?: boolean;
  limiteDuJour: boolean;
  raffinement: boolean;
  engagement: boolean;
}

export type LigneSousLeBouton =
  'bientot-disponible' | 'commande-gelee' | 'commande-sans-autre-client' | 'commande-limite-du-jour';

export interface EtatDeLaCommande {
  porte: EtatDeLaPorteDeCommande;
  /** The order button can be pressed (busy aside). */
  permise: boolean;
  occupe: boolean;
  bientotDisponible: boolean;
  /** The capability lets this service be ordered; while it loads it does not. */
  commandePermiseParLaCapacite: boolean;
  cleDuBouton: string;
  /** The shared offer's own button text, handed to the order sheet. */
  libelleDuPartage?: string;
  ligne?: LigneSousLeBouton;
}

/**
 * What the order button shows and allows, from the selected offer, its remote
 * switch, the reachable vehicle categories and whether another client is near.
 */
export function etatDeLaCommande(d: DonneesDeLaCommande): EtatDeLaCommande {
  const porte = porteDeCommande(d.service, d.categoriesAtteignables, d.autreClientProche);
  const partagee = isSharedServiceType(d.service);
  const bientotDisponible = d.service !== undefined && d.capacite === 'fermee';
  const categoriesConnues = d.categoriesAtteignables !== undefined;

  let libelleDuPartage: string | undefined;
  if (partagee && categoriesConnues) {
    if (porte === 'sans-autre-client') libelleDuPartage = 'commande.bouton.aucunPassager';
    else if (porte === 'verification')
      libelleDuPartage = d.limiteDuJour
        ? 'commande.bouton.partageIndisponible'
        : 'commande.bouton.verificationDesPassagers';
  }

  let cleDuBouton = 'commande.bouton.commander';
  if (d.raffinement) cleDuBouton = 'commande.bouton.precision';
  else if (d.engagement) cleDuBouton = 'commande.bouton.preparation';
  else if (bientotDisponible) cleDuBouton = 'commande.bouton.bientotDisponible';
  else if (libelleDuPartage) cleDuBouton = libelleDuPartage;
  else if (porte === 'verification') cleDuBouton = 'commande.bouton.verification';
  else if (porte !== 'ouverte') cleDuBouton = 'commande.bouton.aucunChauffeur';

  let ligne: LigneSousLeBouton | undefined;
  if (bientotDisponible) ligne = 'bientot-disponible';
  else if (porte === 'gelee') ligne = 'commande-gelee';
  else if (porte === 'sans-autre-client') ligne = 'commande-sans-autre-client';
  else if (partagee && d.limiteDuJour) ligne = 'commande-limite-du-jour';

  return {
    porte,
    permise: d.service !== undefined && d.departConnu && porte === 'ouverte' && d.capacite === 'ouverte',
    occupe: d.raffinement || d.engagement,
    bientotDisponible,
    commandePermiseParLaCapacite: d.capacite === 'ouverte',
    cleDuBouton,
    libelleDuPartage,
    ligne,
  };
}
