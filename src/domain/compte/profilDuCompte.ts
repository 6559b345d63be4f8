// Which profile fields are missing and how a profile's name and initials show.
export interface ProfilLu {
  prenom?: string;
  nom?: string;
  photoUrl?: string;
  telephone?: string;
}

export type ChampDuProfil = 'photo' | 'prenom' | 'nom';
export const CHAMPS_DU_PROFIL: readonly ChampDuProfil[] = ['photo', 'prenom', 'nom'];

const rempli = (valeur: unknown): valeur is string => typeof valeur === 'string' && valeur.trim() !== '';

export function champsManquants(profil: ProfilLu): ChampDuProfil[] {
  const valeurs: Record<ChampDuProfil, unknown> = { photo: profil.photoUrl, prenom: profil.prenom, nom: profil.nom };
  return CHAMPS_DU_PROFIL.filter((champ) => !rempli(valeurs[champ]));
}

export const profilComplet = (profil: ProfilLu) => champsManquants(profil).length === 0;

const noms = (profil: ProfilLu) => [profil.prenom, profil.nom].filter(rempli).map((n) => n.trim());

/** The name shown, or none when neither name is filled. */
export function nomRempli(profil: ProfilLu): string | undefined {
  const liste = noms(profil);
  return liste.length > 0 ? liste.join(' ') : undefined;
}

export function initialesDuProfil(profil: ProfilLu): string {
  return noms(profil)
    .map((n) => n.charAt(0).toUpperCase())
    .slice(0, 2)
    .join('');
}
