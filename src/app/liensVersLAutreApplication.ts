// The links to the other application handed to the client routes. An empty
// setting counts as absent.
export interface LiensVersLAutreApplication {
  versZelvanoPro?: string;
  versTelechargement?: string;
}

const renseigne = (adresse: string | undefined) => (adresse ? adresse : undefined);

export function liensVersLAutreApplication(
  adresseDeTelechargement: string | undefined,
  adresseDeZelvanoPro: string | undefined,
  applicationInstallee: boolean,
): LiensVersLAutreApplication {
  const telechargement = renseigne(adresseDeTelechargement);
  const liens: LiensVersLAutreApplication = {};
  const versZelvanoPro = telechargement ?? renseigne(adresseDeZelvanoPro);
  if (versZelvanoPro) liens.versZelvanoPro = versZelvanoPro;
  // The installed application is already what the download site offers.
  if (!applicationInstallee && telechargement) liens.versTelechargement = telechargement;
  return liens;
}
