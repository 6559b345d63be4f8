// The profile's texts on the profile and settings screens (common namespace).
import { LONGUEURS_AFFICHEES, texteLu } from '../../domain/echange/membresAffiches';
import { champsManquants, nomRempli, type ChampDuProfil, type ProfilLu } from '../../domain/compte/profilDuCompte';

export type Traduire = (cle: string, valeurs?: Record<string, unknown>) => string;

export const libelleDuChamp = (t: Traduire, champ: ChampDuProfil) => t(`profil.champ.${champ}`);

/** The name as screens show it, cut to what a line can hold: the names come from the profile document. */
export function nomDuProfil(t: Traduire, profil: ProfilLu): string {
  return texteLu(nomRempli(profil), LONGUEURS_AFFICHEES.nom) ?? t('profil.incomplet');
}

export function completionDuProfil(t: Traduire, profil: ProfilLu): { libelle: string; detail: string } {
  const manquants = champsManquants(profil);
  if (manquants.length === 0) return { libelle: t('profil.modifier'), detail: t('profil.completTexte') };
  const libelles = manquants.map((champ) => libelleDuChamp(t, champ));
  const dernier = libelles[libelles.length - 1];
  const detail =
    libelles.length === 1
      ? t('profil.manqueUn', { dernier })
      : t('profil.manquePlusieurs', { autres: libelles.slice(0, -1).join(', '), dernier });
  return { libelle: t('profil.completer'), detail };
}
