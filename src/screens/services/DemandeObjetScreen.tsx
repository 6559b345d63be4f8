// The object move form: what, from where, to where, when, with up to three photos.
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { BoutonPrincipal } from '../../app/blocs/BoutonPrincipal';
import { EcranDeParcours } from '../../app/blocs/EcranDeParcours';
import { useTraduction } from '../../app/langue/useTraduction';
import type { DeposeurDePhotos } from '../../domain/echange/deposerLesPhotos';
import type { PointGeographique } from '../../domain/position/GpsFix';
import { ChampDeDateEtHeure } from './ChampDeDateEtHeure';
import { ChoixDesPhotos } from './ChoixDesPhotos';
import { ChoixDuLieu } from './ChoixDuLieu';
import { ChoixSegmente } from './ChoixSegmente';
import {
  brouillonObjetVide,
  categoriesDObjet,
  demandeObjetAEnvoyer,
  premierManqueObjet,
  texteDErreurObjet,
  type BrouillonObjet,
} from './deplacerUnObjet';
import { serviceRequestClientPort, serviceRequestPhotoUploader } from './EchangeDeServices';
import { brouillonObjetDeLaNavigation } from './etatsDeNavigation';
import { PictureDeCategorie } from './picturesDesCategories';
import { SectionDeFormulaire } from './SectionDeFormulaire';
import type { SourcesDuChoixDuLieu } from '../../app/echange/sourcesDuChoixDuLieu';
import { TitreDeSection } from './TitreDeSection';
import { TuileDeChoix } from './TuileDeChoix';
import { useEnvoiDeLaDemande, type PortDeDemande } from './useEnvoiDeLaDemande';

/**
 * As in the moving form, a missing port or uploader falls back to the shared instance;
 * `sourcesDesLieux` goes unchanged to both place pickers.
 */
export interface ProprietesDeDemandeObjet {
  port?: PortDeDemande;
  deposeur?: DeposeurDePhotos;
  sourcesDesLieux?: SourcesDuChoixDuLieu;
}

/**
 * The draft holds the category, places and time, while photos and the position read are kept
 * beside it. What is missing is derived from the draft and the photo count, and decides whether
 * the form can be sent.
 */
export function DemandeObjetScreen({
  port = serviceRequestClientPort,
  deposeur = serviceRequestPhotoUploader,
  sourcesDesLieux,
}: ProprietesDeDemandeObjet) {
  const { t } = useTraduction('services');
  const naviguer = useNavigate();
  const location = useLocation();
  // Read in the initialiser, so a draft from the navigation state counts at mount and does not
  // overwrite later input.
  const [brouillon, setBrouillon] = useState<BrouillonObjet>(
    () => brouillonObjetDeLaNavigation(location.state) ?? brouillonObjetVide,
  );
  const [photos, setPhotos] = useState<File[]>([]);
  // The point reported by the departure picker, kept apart from the chosen departure. It goes back
  // to that picker as its anchor and serves the arrival when no departure is chosen.
  const [positionLue, setPositionLue] = useState<PointGeographique | undefined>(undefined);
  const { occupe, echec, envoyer } = useEnvoiDeLaDemande(port, deposeur);

  // Shallow merge on the latest draft: `quand` is replaced whole, and an explicit undefined clears
  // a field such as `objet`.
  const changer = (changements: Partial<BrouillonObjet>) => setBrouillon((b) => ({ ...b, ...changements }));
  // The number of photos counts because a photo can stand in for the category. With both places,
  // 'NOW' and no category, 0 photos makes the button ask what is moved, and 1 photo lets the form
  // be sent.
  const manque = premierManqueObjet(brouillon, photos.length);
  // The chosen departure wins over the position read, since the client may be sending from
  // elsewhere. With neither, the arrival search has no anchor.
  const ancreDeLArrivee = brouillon.depart
    ? { latitude: brouillon.depart.latitude, longitude: brouillon.depart.longitude }
    : positionLue;

  // Tapping the chosen category again clears it. Choosing a time mode, even the current one,
  // rebuilds `quand` without its instant: 'NOW' carries no leftover time, and 'LATER' has to be
  // given one again. Emptying the date field likewise leaves 'LATER' alone, and the button then
  // asks for the time. `envoyer` receives a builder because the request needs an id and photo ids
  // that the draft does not hold. After a failure the fields keep their values, so the client can
  // press again.
  return (
    <EcranDeParcours
      testId="demande-objet"
      surRetour={() => naviguer('/')}
      actions={
        <BoutonPrincipal
          testId="demande-objet-envoyer"
          variante="marque"
          disabled={manque !== undefined}
          occupe={occupe}
          onClick={() => envoyer(brouillon, photos, (id, ids) => demandeObjetAEnvoyer(brouillon, id, ids))}
        >
          {manque ?? t('demandeObjet.trouverUnTransporteur')}
        </BoutonPrincipal>
      }
    >
      <h1 className="text-2xl font-bold text-encre">{t('demandeObjet.deplacerUnObjet')}</h1>

      <TitreDeSection>{t('demandeObjet.quoi')}</TitreDeSection>
      <div className="grid grid-cols-4 gap-2">
        {categoriesDObjet.map((c) => (
          <TuileDeChoix
            key={c.valeur}
            icone={<PictureDeCategorie categorie={c.valeur} />}
            nom={c.nom}
            choisie={brouillon.objet === c.valeur}
            surChoisir={() => changer({ objet: brouillon.objet === c.valeur ? undefined : c.valeur })}
            testId={`demande-objet-${c.valeur}`}
          />
        ))}
      </div>
      <div className="mt-3">
        <ChoixDesPhotos
          libelle={t('demandeObjet.prendreUnePhoto')}
          max={3}
          photos={photos}
          surChangement={setPhotos}
          testId="demande-objet-photos"
        />
      </div>

      <SectionDeFormulaire titre={t('demandeObjet.ou')}>
        <ChoixDuLieu
          libelle={t('demandeObjet.dOuPartLObjet')}
          variante="depart"
          choisi={brouillon.depart}
          surChoix={(depart) => changer({ depart })}
          positionPossible
          positionAuto
          ancre={positionLue}
          surPositionLue={setPositionLue}
          testId="demande-objet-depart"
          sources={sourcesDesLieux}
        />
        <ChoixDuLieu
          libelle={t('demandeObjet.ouVaLObjet')}
          variante="arrivee"
          choisi={brouillon.arrivee}
          surChoix={(arrivee) => changer({ arrivee })}
          ancre={ancreDeLArrivee}
          testId="demande-objet-arrivee"
          sources={sourcesDesLieux}
        />
      </SectionDeFormulaire>

      <TitreDeSection>{t('demandeObjet.quand')}</TitreDeSection>
      <ChoixSegmente
        libelle={t('demandeObjet.quand')}
        valeur={brouillon.quand.mode}
        surChoix={(mode) => changer({ quand: { mode } })}
        options={[
          { valeur: 'NOW', libelle: t('demandeObjet.maintenant'), testId: 'demande-objet-maintenant' },
          { valeur: 'LATER', libelle: t('demandeObjet.plusTard'), testId: 'demande-objet-plus-tard' },
        ]}
      />
      {brouillon.quand.mode === 'LATER' ? (
        <div className="mt-3">
          <ChampDeDateEtHeure
            instant={brouillon.quand.a}
            surChoix={(a) => changer({ quand: a ? { mode: 'LATER', a } : { mode: 'LATER' } })}
            libelle={t('demandeObjet.dateEtHeure')}
            testId="demande-objet-heure"
          />
        </div>
      ) : null}

      {echec ? (
        <p data-testid="demande-objet-erreur" role="alert" className="mt-4 text-sm font-semibold text-danger">
          {texteDErreurObjet(echec.code)}
        </p>
      ) : null}
    </EcranDeParcours>
  );
}
