/*
 * Draws the driver card from a model that has already been cleaned and cut, and registers the
 * driver's number for the offline page. The texts are derived first, then each block of the card
 * is drawn only if its value exists, so a nearly empty model still gives a usable card with a
 * generic driver name. The municipal identifier and the plate compete for the header badge, and
 * the identifier wins.
 */
import { useInscrireUnAppel } from '../../../app/connectivite/useInscrireUnAppel';
import { useTraduction } from '../../../app/langue/useTraduction';
import { marqueurVehicule } from '../../../domain/carte/visuelsDeCarte';
import { imageDuMoyenDePaiement, nomDuMoyenDePaiement } from '../paiement/moyensDePaiement';
import type { ChauffeurDeLaCourse } from './chauffeurDeLaCourse';
import { IconeDePersonne } from './icones';

/**
 * Drawn in one of two places, never both: in the header when there is no municipal identifier, or
 * on its own row below when there is one. The width limit and break-all make a long plate wrap
 * instead of squeezing the driver's name.
 */
function Plaque({ plaque }: { plaque: string }) {
  return (
    <span
      data-testid="plaque-chauffeur"
      className="max-w-[45%] shrink-0 rounded-md border-2 border-encre bg-white px-2 py-0.5 font-mono text-sm font-bold tracking-wider break-all text-encre"
    >
      {plaque}
    </span>
  );
}

/** Who is coming: the driver, the vehicle to look for, the accepted means and a call link. */
export function CarteChauffeur({ chauffeur }: { chauffeur: ChauffeurDeLaCourse }) {
  const { t } = useTraduction('client');
  const { t: tCommun } = useTraduction('common');
  // Kept in a constant because the offline page's call and the link at the foot of the card must
  // carry the same words.
  const libelleDAppel = t('suivi.chauffeur.appeler');
  // The offline page offers to call the driver while this card is shown.
  useInscrireUnAppel('chauffeur-de-la-course', libelleDAppel, chauffeur.telephone);
  const { vehicule, moyensAcceptes, telephone } = chauffeur;
  // With no category there is no label. Any category other than 'moto' is worded as a car.
  const libelleDeCategorie = vehicule?.categorie
    ? t(vehicule.categorie === 'moto' ? 'suivi.chauffeur.moto' : 'suivi.chauffeur.voiture')
    : undefined;
  // A known model replaces the category word, while the small vehicle image still follows the
  // category. A moto with model 'Yamaha' therefore reads "Yamaha" beside the moto image.
  const modele = vehicule?.modele ?? libelleDeCategorie;
  // The model holds a colour key, not a word: 'bleu' is looked up as couleur.bleu in the common
  // texts and reads "Bleu" in French.
  const couleur = vehicule?.couleur ? tCommun(`couleur.${vehicule.couleur}`) : undefined;
  // Missing halves are dropped before joining: "Voiture" and "Bleu" give "Voiture · Bleu", "Bleu"
  // alone gives "Bleu". With neither, the result is an empty string, which hides the whole vehicle
  // line, image included.
  const ligneDuVehicule = [modele, couleur].filter(Boolean).join(' · ');
  const identifiant = vehicule?.identifiantCommunal;
  const plaque = vehicule?.plaque;

  // The advice to check the number appears as soon as either badge does. The row of accepted means
  // depends on the list being defined, so a driver with no known means must have it undefined
  // rather than empty. The phone goes into the tel: link as it is, so it must already be free of
  // blanks.
  return (
    <div data-testid="carte-chauffeur" className="flex flex-col gap-2 rounded-2xl bg-gray-50 p-3">
      <div className="flex items-center gap-3">
        {chauffeur.photoUrl ? (
          <img src={chauffeur.photoUrl} alt="" className="h-11 w-11 shrink-0 rounded-full object-cover" />
        ) : (
          <IconeDePersonne taille="h-11 w-11" />
        )}
        <span className="min-w-0 flex-1 break-words font-bold text-encre">
          {chauffeur.nom ?? t('suivi.chauffeur.votreChauffeur')}
        </span>
        {identifiant ? (
          <span
            data-testid="identifiant-communal"
            className="flex max-w-[45%] shrink-0 flex-col items-center rounded-md bg-encre px-2 py-1 text-white"
          >
            <span className="whitespace-nowrap text-[10px] uppercase">{t('suivi.chauffeur.numeroCommune')}</span>
            <span className="max-w-full font-mono font-bold break-all">{identifiant}</span>
          </span>
        ) : plaque ? (
          <Plaque plaque={plaque} />
        ) : null}
      </div>
      {/* The vehicle to look for has the card's whole width: the badge never covers it. */}
      {ligneDuVehicule ? (
        <span data-testid="vehicule-chauffeur" className="flex items-center gap-1.5 text-sm text-gray-600">
          {vehicule?.categorie ? (
            <img src={marqueurVehicule(vehicule.categorie)} alt="" className="h-5 w-5 shrink-0" />
          ) : null}
          <span className="min-w-0 break-words">{ligneDuVehicule}</span>
        </span>
      ) : null}
      {identifiant && plaque ? (
        <div className="flex">
          <Plaque plaque={plaque} />
        </div>
      ) : null}
      {identifiant || plaque ? <p className="text-xs text-gray-600">{t('suivi.chauffeur.verifiez')}</p> : null}
      {moyensAcceptes ? (
        <div data-testid="moyens-du-chauffeur" className="flex items-center gap-2 text-sm text-gray-600">
          <span>{t('suivi.chauffeur.accepte')}</span>
          {moyensAcceptes.map((moyen) => (
            <img
              key={moyen}
              data-testid={`moyen-du-chauffeur-${moyen}`}
              src={imageDuMoyenDePaiement(moyen)}
              alt={nomDuMoyenDePaiement(tCommun, moyen)}
              width={32}
              height={22}
            />
          ))}
        </div>
      ) : null}
      {telephone ? (
        <a
          data-testid="appeler-chauffeur"
          href={`tel:${telephone}`}
          className="flex items-center justify-center gap-2 rounded-2xl bg-succes px-4 py-2.5 font-bold text-white"
        >
          <svg
            aria-hidden="true"
            viewBox="0 0 24 24"
            className="h-4 w-4"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
          >
            <path
              d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2"
              strokeLinejoin="round"
            />
          </svg>
          {libelleDAppel}
        </a>
      ) : null}
    </div>
  );
}
