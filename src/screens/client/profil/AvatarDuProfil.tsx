/*
 * Draws a profile picture from whatever data is usable. An address for which adresseDImage returns
 * nothing counts as no photo, and an undefined profile goes straight to the outline.
 */
import { PictogrammePersonne } from '../../../app/compte/pictogrammes';
import { initialesDuProfil } from '../../../domain/compte/profilDuCompte';
import type { IdentitySummary } from '../../../domain/compte/Profile';
import { adresseDImage } from '../../../domain/liens/adresseDImage';

/** The profile's photo, else its initials, else a person outline. */
export function AvatarDuProfil({ profil, alt = '' }: { profil: IdentitySummary | undefined; alt?: string }) {
  const photo = adresseDImage(profil?.photoUrl);
  if (photo) return <img src={photo} alt={alt} className="h-full w-full rounded-full object-cover" />;
  // An empty result is falsy, so a profile that yields no initials also ends at the outline.
  const initiales = profil ? initialesDuProfil(profil) : '';
  if (initiales) {
    return (
      <span data-testid="initiales-du-profil" className="text-xl font-black">
        {initiales}
      </span>
    );
  }
  return (
    <span data-testid="profil-sans-visage">
      <PictogrammePersonne />
    </span>
  );
}
