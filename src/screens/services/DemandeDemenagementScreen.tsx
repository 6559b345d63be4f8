// The house-moving form: the housing, both places with their floors and
// accesses, the day (from tomorrow), and up to six photos of the rooms.
import { useId, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { BoutonPrincipal } from '../../app/blocs/BoutonPrincipal';
import { EcranDeParcours } from '../../app/blocs/EcranDeParcours';
import { EncartDEtat } from '../../app/blocs/EncartDEtat';
import { useTraduction } from '../../app/langue/useTraduction';
import type { DeposeurDePhotos } from '../../domain/echange/deposerLesPhotos';
import { dernierJourOuvert } from '../../domain/echange/joursCivils';
import { ChoixDesPhotos } from './ChoixDesPhotos';
import { ChoixDuJour } from './ChoixDuJour';
import { ChoixDuLieu } from './ChoixDuLieu';
import {
  accesPossibles,
  brouillonDemenagementVide,
  demandeDemenagementAEnvoyer,
  etagesPossibles,
  lendemainCivil,
  premierManqueDemenagement,
  typesDeLogement,
  type Acces,
  type BrouillonDemenagement,
  type Etage,
} from './demenagement';
import { texteDErreurObjet } from './deplacerUnObjet';
import { serviceRequestClientPort, serviceRequestPhotoUploader } from './EchangeDeServices';
import { repriseDuDemenagement } from './etatsDeNavigation';
import { PastilleDeChoix } from './PastilleDeChoix';
import { PictureDeLogement } from './picturesDesCategories';
import { SectionDeFormulaire } from './SectionDeFormulaire';
import type { SourcesDuChoixDuLieu } from '../../app/echange/sourcesDuChoixDuLieu';
import { TitreDeSection } from './TitreDeSection';
import { TuileDeChoix } from './TuileDeChoix';
import { useEnvoiDeLaDemande, type PortDeDemande } from './useEnvoiDeLaDemande';

/**
 * Each prop may be left out: port and deposeur then fall back to the instances shared by the
 * marketplace screens, and sourcesDesLieux reaches both place pickers as undefined.
 */
export interface ProprietesDeDemandeDemenagement {
  port?: PortDeDemande;
  deposeur?: DeposeurDePhotos;
  sourcesDesLieux?: SourcesDuChoixDuLieu;
  /** The moment the form opens; its first day is the day after it. */
  maintenant?: () => Date;
}

/**
 * The value is part of the test ids (`demande-demenagement-depart-acces`) and picks the accessible
 * names of the two groups of chips.
 */
type Cote = 'depart' | 'arrivee';

/**
 * The choices belong to the parent's draft: they come in as values and go out through the two
 * callbacks, where undefined means the client took the choice back.
 */
interface ProprietesDEtageEtAcces {
  cote: Cote;
  acces?: Acces;
  etage?: Etage;
  surAcces: (acces: Acces | undefined) => void;
  surEtage: (etage: Etage | undefined) => void;
}

/** The optional floor and access of one end, folded until the client opens them. */
function EtageEtAcces({ cote, acces, etage, surAcces, surEtage }: ProprietesDEtageEtAcces) {
  const { t } = useTraduction('services');
  // Folding unmounts the panel but loses no choice, since the draft is held above. A resumed draft
  // also starts folded, and its choices then show in the button's text.
  const [ouvert, setOuvert] = useState(false);
  // The component is mounted twice on the screen, so a fixed id would make both buttons point at
  // the same panel.
  const panneau = useId();
  const base = `demande-demenagement-${cote}`;
  // Floor first, then access in lower case. Empty parts are filtered out so that the separator
  // stands only between two real ones: with an access and no floor, ['', 'access'] gives just the
  // access. With neither, the result is '' and the button falls back to its "optional" label. The
  // assertions after `find` require each value a draft can hold, a resumed one included, to stay
  // in its list.
  const resume = [
    etage
      ? t('demandeDemenagement.etageChoisi', { etage: etagesPossibles.find((e) => e.valeur === etage)!.court })
      : '',
    acces ? accesPossibles.find((a) => a.valeur === acces)!.nom.toLocaleLowerCase() : '',
  ]
    .filter((p) => p !== '')
    .join(' · ');

  // Tapping the chosen chip again sends undefined, which clears it. Both groups build their test
  // ids on the same base, so an access and a floor must not share a value.
  return (
    <div data-testid={`${base}-acces`}>
      <button
        type="button"
        data-testid={`${base}-acces-facultatif`}
        aria-expanded={ouvert}
        aria-controls={panneau}
        onClick={() => setOuvert((o) => !o)}
        className="min-h-11 text-sm font-semibold text-marque-bleu"
      >
        {resume || t('demandeDemenagement.etageEtAccesFacultatif')}
      </button>
      {ouvert ? (
        <div id={panneau} className="mt-2 flex flex-col gap-3">
          <div
            role="group"
            aria-label={t(
              cote === 'depart' ? 'demandeDemenagement.accesAuDepart' : 'demandeDemenagement.accesALArrivee',
            )}
            className="flex flex-wrap gap-2"
          >
            {accesPossibles.map((a) => (
              <PastilleDeChoix
                key={a.valeur}
                testId={`${base}-${a.valeur}`}
                choisie={acces === a.valeur}
                surChoisir={() => surAcces(acces === a.valeur ? undefined : a.valeur)}
              >
                {a.nom}
              </PastilleDeChoix>
            ))}
          </div>
          <p className="text-sm font-semibold text-encre">{t('demandeDemenagement.etage')}</p>
          <div
            role="group"
            aria-label={t(
              cote === 'depart' ? 'demandeDemenagement.etageAuDepart' : 'demandeDemenagement.etageALArrivee',
            )}
            className="flex flex-wrap gap-2"
          >
            {etagesPossibles.map((e) => (
              <PastilleDeChoix
                key={e.valeur}
                testId={`${base}-${e.valeur}`}
                choisie={etage === e.valeur}
                surChoisir={() => surEtage(etage === e.valeur ? undefined : e.valeur)}
              >
                {e.court}
              </PastilleDeChoix>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * One draft drives the form: each field writes to it through `changer`, and what is still missing
 * is worked out again at each render to label and block the button.
 */
export function DemandeDemenagementScreen({
  port = serviceRequestClientPort,
  deposeur = serviceRequestPhotoUploader,
  sourcesDesLieux,
  maintenant = () => new Date(),
}: ProprietesDeDemandeDemenagement) {
  const { t } = useTraduction('services');
  const naviguer = useNavigate();
  const location = useLocation();
  // The navigation state is read once, at mount, so a later render cannot overwrite what the
  // client has entered. Without a draft to resume, the form starts empty and without the notice.
  // No setter is kept: once shown, the notice stays, even after a day is picked.
  const [{ brouillonInitial, jourARedemander }] = useState(() => {
    const reprise = repriseDuDemenagement(location.state);
    return {
      brouillonInitial: reprise?.brouillon ?? brouillonDemenagementVide,
      jourARedemander: reprise?.jourARedemander ?? false,
    };
  });
  const [brouillon, setBrouillon] = useState<BrouillonDemenagement>(brouillonInitial);
  // Fixed at mount: a form opened on 3 March offers days from 4 March, and still does if it stays
  // open past midnight.
  const [premierJour] = useState(() => lendemainCivil(maintenant()));
  // Kept out of the draft, so a resumed form starts without photos, and the check for what is
  // missing does not count them.
  const [photos, setPhotos] = useState<File[]>([]);
  const { occupe, echec, envoyer } = useEnvoiDeLaDemande(port, deposeur);

  // The updater form lets two changes made before the next render build on each other. The merge
  // is shallow: `quand` has to be given whole, and a key given as undefined overwrites the old
  // value, which is how a floor or an access is cleared.
  const changer = (changements: Partial<BrouillonDemenagement>) => setBrouillon((b) => ({ ...b, ...changements }));
  // Undefined once the draft is complete; until then, the text that replaces the button's label
  // while it is disabled.
  const manque = premierManqueDemenagement(brouillon);

  // The last argument of `envoyer` builds the request from the draft once the request id and the
  // photo ids are known. The arrival search is anchored on the chosen departure and has no anchor
  // before that, and the device's position is offered for the departure alone. Tapping the chosen
  // housing again keeps it, unlike the floor and access chips. Clearing the day keeps the mode
  // 'DAY' without a day. A failed sending adds its text below the fields and leaves the draft as
  // it was.
  return (
    <EcranDeParcours
      testId="demande-demenagement"
      surRetour={() => naviguer('/')}
      actions={
        <BoutonPrincipal
          testId="demande-demenagement-envoyer"
          variante="marque"
          disabled={manque !== undefined}
          occupe={occupe}
          onClick={() => envoyer(brouillon, photos, (id, ids) => demandeDemenagementAEnvoyer(brouillon, id, ids))}
        >
          {manque ?? t('demandeDemenagement.trouverUnDemenageur')}
        </BoutonPrincipal>
      }
    >
      <h1 className="text-2xl font-bold text-encre">{t('demandeDemenagement.demenager')}</h1>
      {jourARedemander ? (
        <div className="mt-3">
          <EncartDEtat
            ton="information"
            titre={t('demandeDemenagement.toutEstReprisChoisissezSeulement')}
            testId="demande-demenagement-reprise"
          />
        </div>
      ) : null}

      <TitreDeSection>{t('demandeDemenagement.quoi')}</TitreDeSection>
      <div className="grid grid-cols-3 gap-2">
        {typesDeLogement.map((l) => (
          <TuileDeChoix
            key={l.valeur}
            icone={<PictureDeLogement logement={l.valeur} />}
            nom={l.tuile}
            nomAccessible={l.nom}
            choisie={brouillon.logement === l.valeur}
            surChoisir={() => changer({ logement: l.valeur })}
            testId={`demande-demenagement-${l.valeur}`}
          />
        ))}
      </div>
      <div className="mt-3">
        <ChoixDesPhotos
          libelle={t('demandeDemenagement.photosDesPieces')}
          max={6}
          photos={photos}
          surChangement={setPhotos}
          testId="demande-demenagement-photos"
        />
      </div>

      <SectionDeFormulaire titre={t('demandeDemenagement.ou')}>
        <ChoixDuLieu
          libelle={t('demandeDemenagement.dOuPartezVous')}
          variante="depart"
          choisi={brouillon.depart}
          surChoix={(depart) => changer({ depart })}
          positionPossible
          positionAuto
          testId="demande-demenagement-depart"
          sources={sourcesDesLieux}
        />
        <EtageEtAcces
          cote="depart"
          acces={brouillon.accesDepart}
          etage={brouillon.etageDepart}
          surAcces={(accesDepart) => changer({ accesDepart })}
          surEtage={(etageDepart) => changer({ etageDepart })}
        />
        <ChoixDuLieu
          libelle={t('demandeDemenagement.ouEmmenagezVous')}
          variante="arrivee"
          choisi={brouillon.arrivee}
          surChoix={(arrivee) => changer({ arrivee })}
          ancre={
            brouillon.depart
              ? { latitude: brouillon.depart.latitude, longitude: brouillon.depart.longitude }
              : undefined
          }
          testId="demande-demenagement-arrivee"
          sources={sourcesDesLieux}
        />
        <EtageEtAcces
          cote="arrivee"
          acces={brouillon.accesArrivee}
          etage={brouillon.etageArrivee}
          surAcces={(accesArrivee) => changer({ accesArrivee })}
          surEtage={(etageArrivee) => changer({ etageArrivee })}
        />
      </SectionDeFormulaire>

      <TitreDeSection>{t('demandeDemenagement.quelJour')}</TitreDeSection>
      <ChoixDuJour
        premier={premierJour}
        dernier={dernierJourOuvert}
        choisi={brouillon.quand.jour}
        surChoix={(jour) => changer({ quand: jour ? { mode: 'DAY', jour } : { mode: 'DAY' } })}
        testId="demande-demenagement-jour"
        libelle={t('demandeDemenagement.leJourDuDemenagement')}
      />

      {echec ? (
        <p data-testid="demande-demenagement-erreur" role="alert" className="mt-4 text-sm font-semibold text-danger">
          {texteDErreurObjet(echec.code)}
        </p>
      ) : null}
    </EcranDeParcours>
  );
}
