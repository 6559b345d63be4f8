// Renting a vehicle: which kind, with or without a driver, from which day and
// for how many whole days, near which place. Once sent, the follow-up of the
// new request replaces the form.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { BoutonPrincipal } from '../../app/blocs/BoutonPrincipal';
import { EcranDeParcours } from '../../app/blocs/EcranDeParcours';
import { useTraduction } from '../../app/langue/useTraduction';
import { useLecture } from '../../app/lecture/useLecture';
import type { SourcesDuChoixDuLieu } from '../../app/echange/sourcesDuChoixDuLieu';
import type { DeposeurDePhotos } from '../../domain/echange/deposerLesPhotos';
import { dernierJourOuvert } from '../../domain/echange/joursCivils';
import { AVEC_CHAUFFEUR, SANS_CHAUFFEUR } from '../../domain/service/identifiantsDeService';
import type { VehicleRentalReferencesPort } from '../../infrastructure/echange/VehicleRentalReferencesPort';
import { ChoixDuJour } from './ChoixDuJour';
import { ChoixDuLieu } from './ChoixDuLieu';
import { ChoixSegmente } from './ChoixSegmente';
import { Compteur } from './Compteur';
import { jourCivil } from './demenagement';
import {
  serviceRequestClientPort,
  serviceRequestPhotoUploader,
  vehicleRentalReferencesPort,
} from './EchangeDeServices';
import {
  brouillonLocationVide,
  changerLesJours,
  demandeLocationAEnvoyer,
  periodeChoisie,
  premierManqueLocation,
  texteDErreurDemandeDeLocation,
  type BrouillonLocation,
} from './louerUnVehicule';
import { libelleDeCategorie } from './motsDesVehicules';
import { PastilleDeChoix } from './PastilleDeChoix';
import { SectionDeFormulaire } from './SectionDeFormulaire';
import { TitreDeSection } from './TitreDeSection';
import { useEnvoiDeLaDemande, type PortDeDemande } from './useEnvoiDeLaDemande';

/**
 * Every member may be left out: the ports, the uploader and the clock fall back on the defaults in
 * the parameter list, while `sourcesDuLieu` goes to ChoixDuLieu as it is, undefined included.
 */
export interface ProprietesDeLouerUnVehicule {
  demandes?: PortDeDemande;
  /**
   * Narrowed to the one read the screen makes, so a caller can pass a plain object that has only
   * `references`.
   */
  referentiel?: Pick<VehicleRentalReferencesPort, 'references'>;
  sourcesDuLieu?: SourcesDuChoixDuLieu;
  /** A rental request carries no photo; the uploader is the one every form sends through. */
  deposeur?: DeposeurDePhotos;
  /**
   * A function and not a date, so that the time is taken when the screen first renders. Moving the
   * clock afterwards does not move the first day offered.
   */
  horloge?: () => Date;
}

/**
 * Kept outside the component as the default of `horloge`; a Date built here would stay at the
 * moment the module was loaded.
 */
const maintenant = () => new Date();

/**
 * Hidden from screen readers because the option's own label already says what is chosen. The
 * stroke is `currentColor`, so the icon takes the text colour of the segment around it.
 */
function IconeDePersonne() {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" className="h-5 w-5" fill="none" stroke="currentColor" strokeWidth="2">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c1-4 4.5-6 8-6s7 2 8 6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The whole form is one draft. Each control passes its new value to `changer`, the screen renders
 * again, and the missing piece and the period are worked out afresh from the draft. The button
 * stays disabled until nothing is missing, then hands the draft to `envoyer` with an empty photo
 * list and a function that builds the request once it is given an id. A failed send leaves the
 * draft as it was and shows the text of its code under the form.
 */
export function LouerUnVehiculeScreen({
  demandes = serviceRequestClientPort,
  referentiel = vehicleRentalReferencesPort,
  sourcesDuLieu,
  deposeur = serviceRequestPhotoUploader,
  horloge = maintenant,
}: ProprietesDeLouerUnVehicule) {
  const { t } = useTraduction('services');
  // Used in this component only for the way back to home; no step here runs after `envoyer`, so do
  // not look for the move to the follow-up in this function.
  const naviguer = useNavigate();
  // Today in Yaoundé, taken once: the first day that can be chosen.
  const [aujourdHui] = useState(() => jourCivil(horloge(), 'Africa/Douala'));
  // An undefined `categorie` is a full answer and not a gap: it is what the first chip sets and
  // what makes that chip look chosen. The day count is changed only through `changerLesJours`, and
  // the minus control is blocked at 1.
  const [brouillon, setBrouillon] = useState<BrouillonLocation>(brouillonLocationVide);
  // `occupe` drives the button's busy state and `echec` carries the code that is turned into a
  // sentence at the bottom of the form.
  const { occupe, echec, envoyer } = useEnvoiDeLaDemande(demandes, deposeur);
  // The fixed key means that the reference data does not depend on anything chosen in the form.
  const { lecture } = useLecture('referentiel', () => referentiel.references());
  // While the read is under way, and after it has failed, the list is empty. The chip for all
  // categories does not come from this list, so the form can still be filled in and sent.
  const categories = lecture.etat === 'lue' ? lecture.valeur.categories : [];

  // Merges into the latest draft and not the one of this render, so two changes made in a row both
  // stay. An undefined member is copied too: `{ categorie: undefined }` erases the category, where
  // `{}` would leave it.
  const changer = (modification: Partial<BrouillonLocation>) => setBrouillon((b) => ({ ...b, ...modification }));
  // One value serves two ends: when defined it disables the button and is also its label, so the
  // client reads what is still to fill in. Undefined means the draft can be sent.
  const manque = premierManqueLocation(brouillon);
  // The line under the day counter is shown only when this gives a text; otherwise no empty
  // paragraph is left behind.
  const periode = periodeChoisie(brouillon);

  return (
    <EcranDeParcours
      testId="louer-un-vehicule"
      surRetour={() => void naviguer('/')}
      actions={
        <BoutonPrincipal
          testId="louer-un-vehicule-envoyer"
          disabled={manque !== undefined}
          occupe={occupe}
          onClick={() => envoyer(brouillon, [], (id) => demandeLocationAEnvoyer(brouillon, id))}
        >
          {manque ?? t('louerUnVehicule.voirLesVehicules')}
        </BoutonPrincipal>
      }
    >
      <div className="flex flex-col gap-5">
        <h1 className="text-2xl font-bold text-encre">{t('louerUnVehicule.louerUnVehicule')}</h1>

        <section className="flex flex-col gap-3">
          <TitreDeSection>{t('louerUnVehicule.quelVehicule')}</TitreDeSection>
          <div
            role="group"
            aria-label={t('louerUnVehicule.quelTypeDeVehicule')}
            data-testid="louer-un-vehicule-categorie"
            className="flex flex-wrap gap-2"
          >
            <PastilleDeChoix
              choisie={brouillon.categorie === undefined}
              surChoisir={() => changer({ categorie: undefined })}
              testId="louer-un-vehicule-categorie-toutes"
            >
              {t('louerUnVehicule.toutes')}
            </PastilleDeChoix>
            {categories.map((categorie) => (
              <PastilleDeChoix
                key={categorie.id}
                choisie={brouillon.categorie === categorie.id}
                surChoisir={() => changer({ categorie: categorie.id })}
                testId={`louer-un-vehicule-categorie-${categorie.id}`}
              >
                {libelleDeCategorie(categorie)}
              </PastilleDeChoix>
            ))}
          </div>
          <ChoixSegmente
            libelle={t('louerUnVehicule.avecOuSansChauffeur')}
            options={[
              {
                valeur: SANS_CHAUFFEUR,
                libelle: t('louerUnVehicule.sansChauffeur'),
                testId: 'louer-un-vehicule-sans-chauffeur',
              },
              {
                valeur: AVEC_CHAUFFEUR,
                libelle: t('louerUnVehicule.avecChauffeur'),
                icone: <IconeDePersonne />,
                testId: 'louer-un-vehicule-avec-chauffeur',
              },
            ]}
            valeur={brouillon.option}
            surChoix={(option) => changer({ option })}
          />
        </section>

        <section className="flex flex-col gap-3">
          <TitreDeSection>{t('louerUnVehicule.quand')}</TitreDeSection>
          <ChoixDuJour
            premier={aujourdHui}
            dernier={dernierJourOuvert}
            choisi={brouillon.premierJour}
            surChoix={(premierJour) => changer({ premierJour })}
            testId="louer-un-vehicule-premier-jour"
            libelle={t('louerUnVehicule.aPartirDu')}
          />
          <Compteur
            libelle={t('louerUnVehicule.pourCombienDeJours')}
            valeur={t('louerUnVehicule.jours', { count: brouillon.jours })}
            surMoins={() => changer({ jours: changerLesJours(brouillon.jours, -1) })}
            surPlus={() => changer({ jours: changerLesJours(brouillon.jours, 1) })}
            moinsImpossible={brouillon.jours <= 1}
            testIds={{
              moins: 'louer-un-vehicule-moins',
              valeur: 'louer-un-vehicule-jours',
              plus: 'louer-un-vehicule-plus',
            }}
          />
          {periode ? (
            <p data-testid="louer-un-vehicule-periode" className="font-semibold text-encre">
              {periode}
            </p>
          ) : null}
        </section>

        <SectionDeFormulaire titre={t('louerUnVehicule.ou')}>
          <ChoixDuLieu
            libelle={t('louerUnVehicule.presDeQuelEndroit')}
            choisi={brouillon.lieu}
            surChoix={(lieu) => changer({ lieu })}
            variante="depart"
            positionPossible
            positionAuto
            testId="louer-un-vehicule-lieu"
            sources={sourcesDuLieu}
          />
        </SectionDeFormulaire>

        {echec ? (
          <p data-testid="louer-un-vehicule-erreur" role="alert" className="font-semibold text-danger">
            {texteDErreurDemandeDeLocation(echec.code)}
          </p>
        ) : null}
      </div>
    </EcranDeParcours>
  );
}
