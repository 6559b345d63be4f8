/*
 * Lays out a ride with an assigned driver, using the presentation of its status to decide which
 * parts are active. Whether the passenger is on board is the main switch: it selects the position
 * source, the next stop, the way to cancel and the blocks shown around the panel. The chosen
 * position feeds both the map and the remaining route, whose time and distance go on to the panel
 * and the shared message. Local state covers the details sheet and the message being shared.
 */
import { useState } from 'react';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { CarteDeConduite } from '../../../app/carte/CarteDeConduite';
import { useCartePleinEcran } from '../../../app/carte/useCartePleinEcran';
import { useTraduction } from '../../../app/langue/useTraduction';
import { libelleDuPoint } from '../../../app/position/libellesDeLieu';
import type { Ride } from '../../../domain/ride/Ride';
import { rideStatusPresentation } from '../../../domain/ride/rideStatusPresentation';
import { FenetreDePartage } from '../partage/FenetreDePartage';
import { lienDItineraire } from '../partage/liensDePartage';
import { RappelPrevenir } from '../partage/RappelPrevenir';
import { texteDePartage, type MessageDePartage } from '../partage/texteDePartage';
import { usePartage } from '../partage/usePartage';
import { AnnulationABord } from './AnnulationABord';
import { useAnnulationABord, useAnnulationAvantBord } from './annulation';
import { AppelerLaPolice } from './AppelerLaPolice';
import { CarteChauffeur } from './CarteChauffeur';
import { categorieDuService } from './categorieDuService';
import { chauffeurDeLaCourse } from './chauffeurDeLaCourse';
import { CodeDeDepartDeLaCliente } from './CodeDeDepartDeLaCliente';
import { FeuilleDetails } from './FeuilleDetails';
import { PanneauCourse } from './PanneauCourse';
import { useDriverTracking } from './useDriverTracking';
import { useMaPosition } from './useMaPosition';
import { useTraceRestant } from './useTraceRestant';

// The message types that come with an explanation under the title.
const EXPLIQUES = new Set(['CHAUFFEUR_TROUVE', 'CHAUFFEUR_ARRIVE', 'COURSE_EN_COURS']);

/**
 * The active ride once a driver is assigned: the driving map with the vehicle,
 * the next stop and the route still ahead, and the panel with the status, the
 * driver, the departure code and the actions. It never navigates.
 */
export function SuiviDeCourseScreen({ ride }: { ride: Ride }) {
  useCartePleinEcran();
  const { t } = useTraduction('client');
  const presentation = rideStatusPresentation(ride.state);
  // The comparison turns a flag left out of the presentation into false, so a status that says
  // nothing about boarding is treated as before boarding.
  const aBord = presentation.passagerABord === true;
  const type = presentation.message.type;

  // Hooks cannot be called conditionally, so each is switched by its argument: an undefined ride
  // id stops following the driver, and useMaPosition takes over once aBord is true.
  const suivi = useDriverTracking(aBord ? undefined : ride.id);
  const maPosition = useMaPosition(aBord);
  const { pickup, destination, serviceType } = ride.context;
  // May be undefined in both cases, before the first fix or the first tracking document.
  const positionDuVehicule = aBord ? maPosition.position : suivi.position?.coordinates;
  const { traceRestant, restant } = useTraceRestant(ride.id, aBord, pickup.coordinates, positionDuVehicule);
  const categorie = categorieDuService(serviceType);

  const titre = t(`course.titre.${type}`);
  const sousTitre = EXPLIQUES.has(type) ? t(`course.explication.${type}`) : undefined;
  // The remaining time and distance can be known while the status hides them, as when the driver
  // has arrived at the pickup: the route stays on the map but the chip goes away.
  const delai = presentation.etaVisibility ? restant : undefined;

  // Both cancellation hooks run at each render, as the rules of hooks require; the status then
  // picks the one whose progress and error reach the panel.
  const avantBord = useAnnulationAvantBord(ride.id, '[CLIENT_TRACKING] Annulation impossible.');
  const surBord = useAnnulationABord(ride.id);
  const annulation = presentation.cancellable ? avantBord : presentation.annulableABord ? surBord : undefined;
  // Tests the same flags in the same order as annulation above, and the two must stay aligned, or
  // the button would start one cancellation while the panel showed the state of the other. Before
  // boarding it cancels directly, on board it opens the sheet of reasons. With neither flag set it
  // is undefined.
  const annuler = presentation.cancellable
    ? () => void avantBord.annuler()
    : presentation.annulableABord
      ? surBord.ouvrir
      : undefined;

  const [detailsOuverts, setDetailsOuverts] = useState(false);
  // Holds the message as it was when sharing was pressed. The open window keeps that text even if
  // the remaining time changes, and null means closed.
  const [messagePrepare, setMessagePrepare] = useState<MessageDePartage | null>(null);
  const partage = usePartage();
  // A function, so that the text is built from the values of the current render at the time it is
  // needed: on a press of the share button, or while rendering the reminder on board.
  const messageDePartage = () =>
    texteDePartage(
      t,
      libelleDuPoint(pickup, t('accueil.maPosition')),
      libelleDuPoint(destination, t('commande.destination')),
      titre,
      delai,
      lienDItineraire(pickup.coordinates, destination.coordinates),
    );

  const prochainArret = aBord
    ? { ...destination.coordinates, type: 'dropoff' as const }
    : { ...pickup.coordinates, type: 'pickup' as const };

  // Tracking errors take precedence over the notice about the other passenger, and the two are not
  // shown together. The details sheet also checks aBord, so one left open before boarding
  // disappears when the trip starts, although its state is still true.
  return (
    <div data-testid="ecran-course" className="fixed inset-0 flex flex-col bg-surface">
      <div className="relative min-h-0 flex-1">
        <CarteDeConduite
          driverPosition={positionDuVehicule}
          waypoint={prochainArret}
          geometrie={traceRestant}
          categorie={categorie}
          radar={aBord}
          etirerLeMouvement
        />
        <div className="pointer-events-none absolute inset-x-3 top-[max(0.75rem,env(safe-area-inset-top))] flex flex-col gap-2">
          {maPosition.indisponible ? (
            <EncartDEtat ton="information" titre={t('suivi.maPositionTitre')} testId="ma-position-indisponible">
              {t('suivi.maPosition')}
            </EncartDEtat>
          ) : null}
          {suivi.error !== undefined ? (
            <EncartDEtat ton="information" titre={t('suivi.positionDuChauffeurTitre')} testId="suivi-indisponible">
              {t('suivi.positionDuChauffeur')}
            </EncartDEtat>
          ) : ride.autrePassagerParti ? (
            <EncartDEtat ton="information" titre={t('suivi.autrePassagerParti')} testId="autre-passager-parti">
              {t('suivi.autrePassagerPartiTexte')}
            </EncartDEtat>
          ) : null}
        </div>
      </div>
      {aBord ? (
        <RappelPrevenir
          key={ride.id}
          uid={ride.clientId}
          cle={`${ride.id}.debut`}
          titre={t('suivi.rappel.titreDebut')}
          message={messageDePartage().texte}
          flottant
        />
      ) : null}
      <PanneauCourse
        titre={titre}
        sousTitre={sousTitre}
        delai={delai}
        progression={presentation.progress}
        onAnnuler={annuler}
        onDetails={aBord ? undefined : () => setDetailsOuverts(true)}
        onPartager={() => setMessagePrepare(messageDePartage())}
        partageEnCours={partage.enCours}
        annulationEnCours={annulation?.enCours ?? false}
        erreur={annulation?.erreur}
        chauffeur={
          aBord ? null : (
            <>
              <CarteChauffeur chauffeur={chauffeurDeLaCourse(ride, categorie)} />
              <CodeDeDepartDeLaCliente ride={ride} />
            </>
          )
        }
        urgence={aBord ? null : <AppelerLaPolice enLigne className="min-h-12 flex-1" />}
        urgenceEnTete={aBord ? <AppelerLaPolice enLigne /> : null}
      />
      {messagePrepare ? (
        <FenetreDePartage
          uid={ride.clientId}
          message={messagePrepare.texte}
          surFermer={() => setMessagePrepare(null)}
          autreApplication={partage.disponible ? () => void partage.partager(messagePrepare) : undefined}
        />
      ) : null}
      {detailsOuverts && !aBord ? <FeuilleDetails ride={ride} onFermer={() => setDetailsOuverts(false)} /> : null}
      {aBord && surBord.ouverte ? (
        <AnnulationABord
          surConfirmer={(raison) => void surBord.confirmer(raison)}
          surFermer={surBord.fermer}
          occupe={surBord.enCours}
          erreur={surBord.erreur}
          enTraitement={surBord.enTraitement}
        />
      ) : null}
    </div>
  );
}
