// The follow-up of a rental request: choose an agency's vehicle, wait while the
// agency checks it is free, conclude the reservation at the confirmed
// conditions, then where the agency is and how to get there; or the cancelled
// or closed request.
import { useParams } from 'react-router';
import { BoutonPrincipal } from '../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../app/blocs/EncartDEtat';
import { useTraduction } from '../../app/langue/useTraduction';
import { useLecture } from '../../app/lecture/useLecture';
import type { ServiceRequestLue, VehicleRentalReferences } from '../../domain/echange/enregistrements';
import { jourCivilValide } from '../../domain/echange/joursCivils';
import type { StockageDeSession } from '../../domain/echange/memoireDesRefus';
import type { ListingPhotoPort } from '../../infrastructure/echange/ListingPhotoPort';
import type { ServiceRequestClientPort } from '../../infrastructure/echange/ServiceRequestClientPort';
import type { VehicleRentalReferencesPort } from '../../infrastructure/echange/VehicleRentalReferencesPort';
import { BoutonsDOrdre } from './BoutonsDOrdre';
import { CoordonneesDuPrestataire } from './CoordonneesDuPrestataire';
import { EcranDuSuiviDuChoix, EnTeteDuChoix } from './EcranDuSuiviDuChoix';
import { publishedListingClientPort, serviceRequestClientPort, vehicleRentalReferencesPort } from './EchangeDeServices';
import { FinDeLAccordClient } from './FinDeLAccordClient';
import { prixEnFcfa } from './formats';
import { prixLu } from '../../domain/echange/membresAffiches';
import { periodeEnMots } from './motsDesJoursCivils';
import { PhotoDuVehicule } from './PhotoDuVehicule';
import {
  carteDeVehicule,
  conditionsDeLaReservation,
  contactDeLAgence,
  ordresDeLaLocation,
  texteDErreurDeLocation,
} from './suiviLocation';
import {
  useSuiviDuChoix,
  type ChoixAConclure,
  type InstantaneDuSuivi,
  type PortDesDemandesDuSuivi,
  type PortDesOffresDuSuivi,
  type SuiviDuChoix,
} from './useSuiviDuChoix';

/** After this long without the agency's answer, the client is told the application may be closed. */
export const ATTENTE_LONGUE_MS = 120_000;

/**
 * Stands in for the reference lists until they are read, and for good if that read fails. It sits
 * at module level so that each render hands the views the same object. The freeze covers the
 * object itself, not the three arrays inside it, so nothing may push into them.
 */
const SANS_REFERENCES: VehicleRentalReferences = Object.freeze({ makes: [], models: [], categories: [] });

/**
 * The follow-up hook does not ask for `requests`; this screen adds it because the period is looked
 * up in the list of requests.
 */
type PortDesDemandesDeLaLocation = PortDesDemandesDuSuivi & Pick<ServiceRequestClientPort, 'requests'>;

/**
 * Everything is optional so that the route can mount the screen bare while a caller may replace
 * one port at a time. `SuiviLocation` fills in the first three when they are undefined; `photos`,
 * `stockage` and `horloge` have no default here and go down as undefined to `PhotoDuVehicule` and
 * `useSuiviDuChoix`.
 */
export interface ProprietesDuSuiviLocation {
  demandes?: PortDesDemandesDeLaLocation;
  offres?: PortDesOffresDuSuivi;
  referentiel?: Pick<VehicleRentalReferencesPort, 'references'>;
  photos?: Pick<ListingPhotoPort, 'photo'>;
  stockage?: () => StockageDeSession | null;
  horloge?: () => Date;
}

/**
 * Built only by `periodeDeLaDemande`, so `premier` has passed `jourCivilValide` and `jours` is a
 * whole number of at least 1. `periodeEnMots` receives both without another check.
 */
interface Periode {
  premier: string;
  jours: number;
}

/** The requested period of this request, when the list of requests gives one that can be read. */
function periodeDeLaDemande(demandes: readonly ServiceRequestLue[], id: string): Periode | null {
  // The optional chaining folds two cases into one: a request missing from the list and a request
  // without timing both end as null on the next line, as does any mode other than PERIOD.
  const moment = demandes.find((d) => d.serviceRequestId === id)?.requestedTiming;
  if (!moment || moment.mode !== 'PERIOD') return null;
  // The type of `startDay` is tested at run time, so a value that is not a string reaches
  // `jourCivilValide` as undefined instead of as something it does not expect.
  const premier = jourCivilValide(typeof moment.startDay === 'string' ? moment.startDay : undefined);
  const jours = moment.numberOfDays;
  // Both halves must hold, as half a period is of no use to the views. With a valid first day, 3
  // gives `{ premier, jours: 3 }`, while 0, 2.5, NaN and the string "3" all give null.
  return premier && typeof jours === 'number' && Number.isInteger(jours) && jours >= 1 ? { premier, jours } : null;
}

export function SuiviLocationScreen(proprietes: ProprietesDuSuiviLocation) {
  // The default keeps `id` a string, since the router types a route parameter as possibly
  // undefined and both the key and the prop need a value.
  const { id = '' } = useParams();
  // Another request is another screen: nothing of one carries over to the next.
  return <SuiviLocation key={id} serviceRequestId={id} {...proprietes} />;
}

/**
 * Joins three reads: the follow-up itself, the reference lists and the requested period. Only
 * `suivi` decides which view is drawn; the other two merely enrich the views, so their delay or
 * failure never holds back a choice or a conclusion.
 */
function SuiviLocation({
  serviceRequestId,
  demandes = serviceRequestClientPort,
  offres = publishedListingClientPort,
  referentiel = vehicleRentalReferencesPort,
  photos,
  stockage,
  horloge,
}: ProprietesDuSuiviLocation & { serviceRequestId: string }) {
  const { t } = useTraduction('services');
  const suivi = useSuiviDuChoix(serviceRequestId, { demandes, offres, stockage, horloge });
  // The key is a constant because the reference lists do not depend on the request, unlike the
  // period below, which is read under the request's id.
  const { lecture: lectureDesReferences } = useLecture('referentiel', () => referentiel.references());
  // Any state other than 'lue' falls back to the empty lists, so waiting and failing look the same
  // to the views, which always get an object to search.
  const references = lectureDesReferences.etat === 'lue' ? lectureDesReferences.valeur : SANS_REFERENCES;
  // Reads the whole list of requests and keeps one. Being async, the function turns a failure of
  // `requests()` into a rejected promise for `useLecture` to handle rather than an exception
  // during render.
  const { lecture: lectureDeLaPeriode } = useLecture(serviceRequestId, async (id) =>
    periodeDeLaDemande(await demandes.requests(), id),
  );
  // Two absences end as undefined here: a read that is not done, and a read that found no usable
  // period. `Conclusion` and `ReservationConfirmee` then leave out the line with the dates and
  // draw the rest.
  const periode =
    lectureDeLaPeriode.etat === 'lue' && lectureDeLaPeriode.valeur
      ? periodeEnMots(lectureDeLaPeriode.valeur.premier, lectureDeLaPeriode.valeur.jours)
      : undefined;

  return (
    <EcranDuSuiviDuChoix
      suivi={suivi}
      prefixe="suivi-location"
      formulaire="/services/location"
      textes={{
        chargement: t('suiviLocation.chargementDeVotreDemande'),
        lectureEchec: t('suiviLocation.votreDemandeNAPas'),
        erreur: texteDErreurDeLocation,
        annulee: {
          titre: t('suiviLocation.reservationAnnulee'),
          sujet: t('suiviLocation.lAgence'),
          retour: t('suiviLocation.retourALAccueil'),
        },
        fermee: { texte: t('suiviLocation.votreDemandeNAPas2'), bouton: t('suiviLocation.nouvelleRecherche') },
      }}
      vues={{
        // `refusee` and `suivi.plusDisponible` may both be true; `EnTeteDuChoix` then shows only
        // the second, so the client does not read two explanations at once.
        choisir: (instantane, refusee) => (
          <ChoixDuVehicule
            instantane={instantane}
            refusee={refusee}
            references={references}
            serviceRequestId={serviceRequestId}
            photos={photos}
            suivi={suivi}
          />
        ),
        // The wait is measured from the choice to the moment the snapshot was read, with no timer
        // here, so the long-wait text can only appear when a newer snapshot is drawn. The limit is
        // inclusive: a choice at 10:00:00 read at 10:01:59 gives 119,000 ms and no text, read at
        // 10:02:00 it gives 120,000 ms and the text shows.
        attendre: (choix, instantane) => (
          <section data-testid="suivi-location-attente" className="flex flex-col gap-4">
            <h1 className="text-2xl font-bold text-encre">{t('suiviLocation.demandeEnvoyee')}</h1>
            <EncartDEtat ton="attente" titre={t('suiviLocation.lAgenceVerifieLaDisponibilite')} />
            <p className="text-encre">{t('suiviLocation.rienNEstEncoreReserve')}</p>
            {instantane.luA.getTime() - choix.selectedAt.getTime() >= ATTENTE_LONGUE_MS ? (
              <p data-testid="suivi-location-attente-longue" className="font-semibold text-encre">
                {t('suiviLocation.lAgenceNAPas2')}
              </p>
            ) : null}
            <p className="text-sm text-gray-600">{t('suiviLocation.votreDemandeResteOuverteJusqu')}</p>
          </section>
        ),
        // The proposal concluded is taken from the same `choix` whose conditions are on screen, so
        // the button cannot commit the client to a proposal other than the one displayed.
        conclure: (choix) => (
          <Conclusion
            choix={choix}
            references={references}
            periode={periode}
            occupe={suivi.enCours.conclusion}
            surConclure={() => suivi.conclure(choix.proposalId)}
          />
        ),
        // Ending the agreement changes what this screen must show, so the refresh of the follow-up
        // is handed down as `apres`, along with the same port that the hook uses.
        confirmee: (instantane) => (
          <ReservationConfirmee
            instantane={instantane}
            periode={periode}
            serviceRequestId={serviceRequestId}
            demandes={demandes}
            apres={suivi.observation.actualiser}
          />
        ),
      }}
    />
  );
}

/**
 * Draws the offers in the order in which the snapshot holds them and sorts nothing itself: the
 * order buttons only set `suivi.ordre`. With no offer, the heading and the order buttons stay and
 * a notice comes above an empty list.
 */
function ChoixDuVehicule({
  instantane,
  refusee,
  references,
  serviceRequestId,
  photos,
  suivi,
}: {
  instantane: InstantaneDuSuivi;
  refusee: boolean;
  references: VehicleRentalReferences;
  serviceRequestId: string;
  photos?: Pick<ListingPhotoPort, 'photo'>;
  suivi: SuiviDuChoix;
}) {
  const { t } = useTraduction('services');
  return (
    <section className="flex flex-col gap-4">
      <EnTeteDuChoix
        plusDisponible={suivi.plusDisponible}
        refusee={refusee}
        titre={t('suiviLocation.choisissezUnVehicule')}
        plusDisponibleTestId="suivi-location-plus-disponible"
        plusDisponibleTextes={{
          titre: t('suiviLocation.ceVehiculeNEstPlus2'),
          texte: t('suiviLocation.vousNEtesEngageA'),
          sousTitre: t('suiviLocation.dAutresVehiculesSontPeut'),
        }}
        refus={{ texte: t('suiviLocation.lAgenceNAPas'), testId: 'suivi-location-refusee' }}
      />
      <BoutonsDOrdre
        ordres={ordresDeLaLocation}
        courant={suivi.ordre}
        surChoix={suivi.setOrdre}
        prefixe="suivi-location-ordre-"
      />
      {instantane.offres.length === 0 ? (
        <EncartDEtat
          ton="information"
          titre={t('suiviLocation.aucunVehiculeNEstLibre')}
          testId="suivi-location-aucun-vehicule"
        />
      ) : null}
      <ul className="flex flex-col gap-3">
        {instantane.offres.map((offre) => {
          // The card is worked out against the time the snapshot was read, not the time of the
          // render, so a redraw of the same snapshot brings in no new clock value. Parts the card
          // lacks are left out: details and place are joined as "A · B", and a lone "A" carries no
          // separator.
          const carte = carteDeVehicule(offre, references, instantane.luA);
          // This one id serves as the React key, the suffix of the test ids, the subject of the
          // photo and the argument of `choisir`. The busy state is asked per id too, so each
          // button reports its own vehicle's choice.
          const id = carte.listingId;
          return (
            <li
              key={id}
              data-testid={`suivi-location-vehicule-${id}`}
              className="flex flex-col gap-2 rounded-carte border border-gray-200 p-4 wrap-anywhere"
            >
              {carte.photos > 0 ? (
                <PhotoDuVehicule listingId={id} serviceRequestId={serviceRequestId} port={photos} />
              ) : null}
              <p className="font-bold text-encre">{carte.vehicule}</p>
              <p data-testid={`suivi-location-details-${id}`} className="text-sm text-gray-600">
                {[carte.details, carte.lieu].filter(Boolean).join(' · ')}
              </p>
              <p data-testid={`suivi-location-prix-${id}`} className="flex flex-wrap items-baseline gap-2">
                {carte.prixHabituel ? <s className="text-sm text-gray-500">{carte.prixHabituel}</s> : null}
                <span className="text-xl font-bold text-encre">{carte.prix}</span>
                {carte.remise ? (
                  <span className="rounded-full bg-succes px-2 text-sm font-bold text-white">{carte.remise}</span>
                ) : null}
              </p>
              {carte.caution ? <p className="text-sm text-gray-600">{carte.caution}</p> : null}
              {carte.verifie ? (
                <p data-testid={`suivi-location-verifie-${id}`} className="text-sm text-gray-600">
                  {carte.verifie}
                </p>
              ) : null}
              <BoutonPrincipal
                testId={`suivi-location-choisir-${id}`}
                occupe={suivi.enCours.choix(id)}
                onClick={() => suivi.choisir(id)}
              >
                {carte.bouton}
              </BoutonPrincipal>
            </li>
          );
        })}
      </ul>
      <p className="text-sm text-gray-600">{t('suiviLocation.lePrixAfficheEstCelui')}</p>
    </section>
  );
}

/**
 * Holds no state and calls no port: the click goes back through `surConclure`, and `occupe` comes
 * from the follow-up, which owns the call under way.
 */
function Conclusion({
  choix,
  references,
  periode,
  occupe,
  surConclure,
}: {
  choix: ChoixAConclure;
  references: VehicleRentalReferences;
  periode?: string;
  occupe: boolean;
  surConclure: () => void;
}) {
  const { t } = useTraduction('services');
  // Vehicle, price, deposit and even the button's label come from this single result, computed
  // from the confirmed choice and not from the list of offers, so they cannot disagree with one
  // another.
  const conditions = conditionsDeLaReservation(choix, references);
  return (
    <section data-testid="suivi-location-conclure" className="flex flex-col gap-4">
      <div>
        <h1 className="text-2xl font-bold text-encre">{t('suiviLocation.lAgenceAConfirme')}</h1>
        <p className="text-gray-600">{t('suiviLocation.voiciVotreReservationVoiciLes')}</p>
      </div>
      <div data-testid="suivi-location-conditions" className="flex flex-col gap-2 rounded-carte bg-gray-50 p-4">
        <p className="font-semibold text-encre">🚗 {conditions.vehicule}</p>
        {periode ? (
          <p className="text-encre">{`📅 ${periode}${conditions.option ? ` · ${conditions.option}` : ''}`}</p>
        ) : null}
        <p className="text-encre">{t('suiviLocation.remiseALAgence')}</p>
        <p className="text-encre">
          {t('suiviLocation.prix')} <strong>{conditions.prix}</strong>
        </p>
        {conditions.caution ? (
          <p data-testid="suivi-location-caution" className="text-sm text-gray-600">
            {conditions.caution}
          </p>
        ) : null}
      </div>
      <BoutonPrincipal variante="succes" testId="suivi-location-conclure-bouton" occupe={occupe} onClick={surConclure}>
        {conditions.bouton}
      </BoutonPrincipal>
      <p className="text-sm text-gray-600">{t('suiviLocation.rienNEstReserveAvant')}</p>
    </section>
  );
}

/**
 * Every block that depends on the agreement is conditional, so the confirmation still appears when
 * the snapshot carries none; the ending block is then left out, since it needs the agreement
 * itself.
 */
function ReservationConfirmee({
  instantane,
  periode,
  serviceRequestId,
  demandes,
  apres,
}: {
  instantane: InstantaneDuSuivi;
  periode?: string;
  serviceRequestId: string;
  demandes: PortDesDemandesDuSuivi;
  apres: () => void;
}) {
  const { t } = useTraduction('services');
  const { accord } = instantane;
  // Address and route are tested separately, so one can show without the other. The route opens in
  // a new tab with no opener and no referrer, which keeps this page's address, with the request id
  // in it, from the site opened.
  const agence = contactDeLAgence(accord);
  // Compared with undefined further down rather than tested for truth, so that a price of 0, if
  // `prixLu` returns one, is printed instead of being taken for a missing price.
  const prix = prixLu(accord?.servicePriceFcfa);
  return (
    <section data-testid="suivi-location-reservation-confirmee" className="flex flex-col gap-3 wrap-anywhere">
      <h1 className="text-2xl font-bold text-encre">{t('suiviLocation.reservationConfirmee')}</h1>
      {periode ? (
        <p className="font-semibold text-encre">{prix !== undefined ? `${periode} · ${prixEnFcfa(prix)}` : periode}</p>
      ) : null}
      <p className="text-encre">{t('suiviLocation.lAgenceVaVousAppeler')}</p>
      <p className="text-encre">{t('suiviLocation.aLAgenceMunissezVous')}</p>
      {agence.adresse ? (
        <p data-testid="suivi-location-adresse" className="text-encre">
          📍 {agence.adresse}
        </p>
      ) : null}
      {agence.itineraire ? (
        <a
          data-testid="suivi-location-itineraire"
          href={agence.itineraire}
          target="_blank"
          rel="noopener noreferrer"
          referrerPolicy="no-referrer"
          className="font-semibold text-marque-bleu underline"
        >
          {t('suiviLocation.itineraireVersLAgence')}
        </a>
      ) : null}
      <CoordonneesDuPrestataire
        contact={agence}
        prefixe="suivi-location"
        testIdDuNom="suivi-location-agence"
        appeler={t('suiviLocation.appelerLAgence')}
      />
      <p className="text-sm text-gray-600">{t('suiviLocation.lAgenceConnaitMaintenantVotre')}</p>
      {accord ? (
        <FinDeLAccordClient
          serviceRequestId={serviceRequestId}
          accord={accord}
          testId="suivi-location-fin"
          apres={apres}
          port={demandes}
        />
      ) : null}
    </section>
  );
}
